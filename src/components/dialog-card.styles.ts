/**
 * The two dialogs are a centred card over the dimmed screen, sized to their
 * content. Global rules: they style the `ion-modal` that holds the dialog page.
 */
export const dialogCardStyles = `
ion-modal.ok-modal,
ion-modal.confirm-modal {
  --width: min(88%, 420px);
  --height: auto;
  --border-radius: 12px;
  --box-shadow: 0 10px 30px rgba(0, 0, 0, 0.3);
  align-items: center;
  justify-content: center;
}
ion-modal.ok-modal .ion-page,
ion-modal.confirm-modal .ion-page {
  position: relative;
  display: block;
  contain: content;
}
.dialog-card {
  padding: 20px;
  max-height: 80vh;
  overflow: auto;
}
.dialog-card__title-row {
  display: flex;
  align-items: flex-start;
  justify-content: space-between;
  gap: 12px;
  margin-bottom: 12px;
}
.dialog-card__title {
  margin: 0;
  font-size: 1.1rem;
  font-weight: 600;
  color: var(--ion-color-primary);
}
.dialog-card__close {
  font-size: 1.4rem;
  cursor: pointer;
  color: var(--ion-color-primary);
  background: none;
  border: 0;
  padding: 0;
}
.dialog-card__message {
  margin: 0 0 20px;
  line-height: 1.4;
}
.dialog-card__button {
  --border-radius: 24px;
  margin: 0;
}
.dialog-card__cancel {
  display: block;
  margin: 14px auto 0;
  background: none;
  border: 0;
  text-decoration: underline;
  color: var(--ion-color-medium-shade);
  cursor: pointer;
}
ion-modal.confirm-modal--danger .dialog-card__confirm.ion-color {
  /* The button's colour class sets these with !important; the danger look overrides them. */
  --ion-color-base: var(--ion-color-danger) !important;
  --ion-color-base-rgb: var(--ion-color-danger-rgb) !important;
  --ion-color-contrast: var(--ion-color-danger-contrast) !important;
  --ion-color-contrast-rgb: var(--ion-color-danger-contrast-rgb) !important;
  --ion-color-shade: var(--ion-color-danger-shade) !important;
  --ion-color-tint: var(--ion-color-danger-tint) !important;
}
ion-modal.confirm-modal--danger .dialog-card__title,
ion-modal.confirm-modal--danger .dialog-card__close {
  color: var(--ion-color-medium);
}
`;
