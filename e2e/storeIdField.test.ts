// The Store ID field: the fixed prefix as wide as its text, the digits field in the rest of the
// row, in both flavours of the browser build, so typed digits stay in sight.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { screensOf } from './pages';
import { useVariant } from './support/suite';
import { variants } from './support/variants';

for (const variant of [variants.ios, variants.android]) {
  describe(`Store ID field, ${variant.platform} flavour`, () => {
    const { test } = useVariant(variant);

    test('typed digits are visible beside the prefix, and the page does not widen', async (ctx) => {
      const app = await ctx.open();
      const login = screensOf(app.page).login;
      await login.ready();
      await login.storeId.click();
      await login.storeId.pressSequentially('12345');
      assert.equal(await login.storeId.inputValue(), '12345');

      const layout = await login.storeIdLayout();
      // the prefix as wide as "LON ", not a browser's default input width
      assert.ok(layout.prefix.width > 10 && layout.prefix.width < 80, JSON.stringify(layout));
      // the Android design tucks the digits 2 points under the prefix's edge
      assert.ok(layout.digits.left >= layout.prefix.right - 2.5, JSON.stringify(layout));
      assert.ok(layout.digits.right <= layout.row.right, JSON.stringify(layout));
      assert.ok(layout.digits.width > 100, JSON.stringify(layout));
      // both texts fit their fields (a pixel of rounding aside)
      assert.ok(layout.prefix.overflow <= 1, JSON.stringify(layout));
      assert.ok(layout.digits.overflow <= 1, JSON.stringify(layout));
      assert.ok(layout.pageWidth <= layout.viewport, 'the page is no wider than the window');
      assert.equal(layout.scrolledBy, 0);
      await app.shot('store-id-typed');
    });
  });
}
