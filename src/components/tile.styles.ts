/** The look shared by the four home tiles: a white card of fixed height with a small capitals title. */
export const tileStyles = `
  :host {
    display: block;
    height: 100%;
  }
  .tile {
    box-sizing: border-box;
    height: 100%;
    min-height: 132px;
    padding: 12px;
    background: #fff;
    border-radius: 6px;
    box-shadow: 0 1px 3px rgba(0, 30, 50, 0.16);
    display: flex;
    flex-direction: column;
    color: #1b2a36;
  }
  .tile__title {
    font-size: 12px;
    font-weight: 700;
    letter-spacing: 0.06em;
    color: #00385e;
  }
  .tile__body {
    flex: 1 1 auto;
    display: flex;
    flex-direction: column;
    justify-content: center;
    min-height: 0;
  }
  .tile__big {
    font-size: 30px;
    font-weight: 700;
    line-height: 1.1;
    color: #00385e;
  }
  .tile__more {
    font-size: 13px;
    font-weight: 600;
    color: #1f7ab8;
  }
`;
