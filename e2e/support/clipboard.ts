import type { BrowserContext, Locator, Page } from '@playwright/test';

/** Pastes `text` over what a field holds, through the clipboard and the keys a person uses. */
export async function paste(page: Page, context: BrowserContext, field: Locator, text: string): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.click();
  await field.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
}
