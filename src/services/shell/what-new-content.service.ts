import { compareVersions } from './version-compare';

/** One welcome or what's-new slide. */
export interface SlideContent {
  id: number;
  image: string;
  title: string;
  description: string;
  /** Absent or "default": picture, heading and body; "featureByFeedback": heading and three paragraphs. */
  slideType?: 'default' | 'featureByFeedback';
  /** On a "featureByFeedback" slide: show the "WHAT'S NEW" label above the heading. */
  whatsnew?: boolean;
  descriptionWho?: string;
  descriptionWhat?: string;
  descriptionResult?: string;
}

/** The what's-new slides, by content version. Only the highest version is ever shown. */
export const whatsNewContent: Readonly<Record<string, readonly SlideContent[]>> = {
  '2.0': [
    {
      id: 0,
      image: 'assets/imgs/whatsnew/v2.0/whatsnew-slide-01.png',
      title: "We've upgraded your Velmora app!",
      description: 'Velmora now looks better, feels better and works faster, so your farm figures are there when you need them.',
    },
  ],
  '2.4': [
    {
      id: 0,
      image: 'assets/imgs/whatsnew/v2.4/whatsnew-slide-01.png',
      title: 'Autologin to web',
      description:
        'Velmora now signs you in to the co-operative web sites for you, with no need to type your user name and password.',
    },
    {
      id: 1,
      image: 'assets/imgs/whatsnew/v2.4/whatsnew-slide-02.png',
      title: 'Autologin between apps',
      description: 'Tap Croftly or Pailbook in the side menu and the app opens with you already signed in.',
    },
  ],
};

/** Holds the what's-new slides by content version. */
export class WhatNewContentService {
  constructor(private readonly content: Readonly<Record<string, readonly SlideContent[]>> = whatsNewContent) {
    console.log('WhatNewContentService constructor called');
  }

  /** The highest content version, or undefined when there is no content. */
  getLatestContentKey(): string | undefined {
    const versions = Object.keys(this.content).sort(compareVersions);
    return versions[versions.length - 1];
  }

  /** The slides of the highest content version. */
  getLatestContent(): SlideContent[] {
    const key = this.getLatestContentKey();
    if (key === undefined) {
      console.warn('getLastContent returning empty content');
      return [];
    }
    return this.content[key].map((slide) => ({ ...slide }));
  }
}
