import type { Locator, Page } from 'playwright-core';

import { Screen } from './common';

/** The kit gallery page (`/kit`): every control, icon, picture and clip of the kit. */
export class KitGalleryPage extends Screen {
  constructor(page: Page) {
    super(page, 'kit');
  }

  icon(name: string): Locator {
    return this.id(`kit.icon.${name}`);
  }

  picture(name: string): Locator {
    return this.id(`kit.picture.${name}`);
  }

  video(name: string): Locator {
    return this.id(`kit.video.${name}`);
  }
}
