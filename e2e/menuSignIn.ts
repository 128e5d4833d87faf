// The demo reader's sign-in from the More tab's menu, as far as the last press.
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../demo-service/config';
import { shownScreen } from './journeyKit';

/**
 * Opens the menu's Sign In and gives the reader's e-mail, store and password; resolves with the
 * password screen, its Sign In not yet pressed (a journey may start watching first).
 */
export async function fillSignInFromMenu(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'MORE' }).click();
  const menu = shownScreen(page, 'Menu');
  await menu.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('textbox', { name: 'Email ID' }).fill(READER_EMAIL);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Open the store Tamarind Tales' }).click();
  const passwordScreen = page.locator('[data-testid="screen-LoginPassword"]:visible');
  await passwordScreen.getByRole('textbox', { name: 'Password' }).fill(DEFAULT_READER_PASSWORD);
  return passwordScreen;
}
