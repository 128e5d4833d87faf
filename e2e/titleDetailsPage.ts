// The title details page as the journeys reach it: opened from an app link, and the e-mail
// sign-in the built-in shelf asks for before a download or a purchase.
import type { Page } from 'playwright-core';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../demo-service/config';
import { TAB_BAR } from './journeyKit';
import type { Os } from './ownShelf';

const shown = { visible: true } as const;

export const detailsPage = (page: Page) => page.locator('[data-testid="screen-TitleDetails"]:visible');

/**
 * Opens the title from its app link on the client at `clientUrl` (on the `os` profile when
 * given); resolves with its name once the page has loaded it.
 */
export async function openTitleFromLink(
  page: Page,
  clientUrl: string,
  titleId: string,
  os?: Os,
): Promise<string> {
  const link = encodeURIComponent(`bindwright://navigatetotitle/${titleId}`);
  await page.goto(`${clientUrl}/?${os ? `os=${os}&` : ''}link=${link}`);
  // refreshed from the service: the load steps are done
  await page.locator('[data-testid="screen-TitleDetails"]:visible:not([aria-busy="true"])').waitFor({
    timeout: 30_000,
  });
  return detailsPage(page).getByRole('heading').first().innerText();
}

/**
 * Signs the demo reader in from the e-mail step (with the pointer): the e-mail, the store if the
 * chooser asks, the password. Resolves once the client has started again for the reader (on the
 * tabs, or on the details page it was opened with).
 */
export async function signInAsReader(page: Page): Promise<void> {
  await page.getByLabel('Email ID', { exact: true }).filter(shown).fill(READER_EMAIL);
  await page.getByRole('button', { name: 'Continue' }).filter(shown).click();
  const chooser = page.getByRole('button', { name: 'Open the store Tamarind Tales' }).filter(shown);
  const password = page.getByLabel('Password', { exact: true }).filter(shown);
  await chooser.or(password).first().waitFor();
  if (await chooser.isVisible()) await chooser.click();
  await password.fill(DEFAULT_READER_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).filter(shown).click();
  await page.locator(TAB_BAR).or(detailsPage(page)).first().waitFor({ timeout: 30_000 });
}

/**
 * Removes the downloaded title `name` from its INFO tab, through the confirmation; resolves once
 * the page offers its Download again.
 */
export async function removeFromDevice(page: Page, name: string): Promise<void> {
  const details = detailsPage(page);
  await details.getByRole('tab', { name: 'INFO' }).click();
  await details.getByRole('button', { name: `Remove ${name} from this device` }).click();
  await page.getByText('Remove Title?').waitFor();
  await page.getByRole('button', { name: `Remove ${name}`, exact: true }).click();
  await details.getByRole('button', { name: `Download ${name}` }).waitFor();
}
