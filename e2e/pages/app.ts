import { expect, type Locator, type Page } from '@playwright/test';
import { setFileRecords, setMainKeys } from '../../testkit/boxes.ts';
import { fillerRecords, type FileRecord } from '../../testkit/reader_fixture.ts';
import type { TestServer } from '../../testkit/server.ts';
import { patiently } from '../waits.ts';

/** The app on the test server, driven the way a user drives it. */
export class App {
  constructor(
    readonly page: Page,
    readonly server: TestServer,
  ) {}

  /**
   * Opens the app and goes through the first run with "Get Started". It returns on the main
   * screen; a start-up dialog may stand over it, which hides it from the accessibility tree, so
   * the arrival is told by the welcome screen and the splash being gone and the main tabs drawn.
   */
  async firstRun(): Promise<void> {
    await this.page.goto(this.server.url);
    await this.page.getByRole('button', { name: 'Get Started' }).click(patiently);
    await expect(this.page.getByText('Welcome to Velora')).toHaveCount(0);
    await expect(this.page.getByText('Tamsor Developers')).toHaveCount(0);
    await expect(
      this.page.getByRole('navigation', { name: 'Main', includeHidden: true }),
    ).toBeVisible();
  }

  /**
   * Opens straight onto the main screen: `files` go into the files box beside enough filler
   * records for the library to count as installed, and `main` into the main box.
   */
  async openMain({
    main = {},
    files = [],
  }: { main?: Record<string, unknown>; files?: FileRecord[] } = {}): Promise<void> {
    if (Object.keys(main).length > 0) await setMainKeys(this.page, this.server, main);
    await setFileRecords(this.page, this.server, [...fillerRecords(), ...files]);
    await this.page.goto(this.server.url);
    await expect(this.page.getByRole('button', { name: 'Home' })).toBeVisible(patiently);
  }

  /** Opens a file from the quick-access row, as a user does; resolves to the reader's page. */
  async openFile(title: string): Promise<Locator> {
    await this.page.getByRole('listitem').filter({ hasText: title }).getByRole('button').click();
    const body = this.page.getByTestId('reader-page');
    await expect(body).toBeVisible();
    return body;
  }

  /** The first run with `main` stored beforehand, then the main screen's Quran tab. */
  async openQuran(main: Record<string, unknown>): Promise<void> {
    await setMainKeys(this.page, this.server, main);
    await this.firstRun();
    await this.tab('Quran').click();
  }

  /** A tab of the main screen's navigation bar. */
  tab(name: string): Locator {
    return this.page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });
  }
}
