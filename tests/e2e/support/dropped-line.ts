import type { Page, Route } from '@playwright/test';

export interface DroppedLine {
  /** The line comes back: from now on only a fresh address of the file reaches it. */
  restore(): void;
  /** Every address of the file the page asked for, in order. */
  readonly asked: string[];
}

/**
 * Drops the line for the code files whose path matches `file`, the way an older browser then
 * remembers it: while the line is down every request for them fails, and once it is back their
 * own addresses still fail for the rest of the page's life. Only an address with a query of its
 * own reaches them, whatever the browser's version.
 */
export async function dropLineFor(page: Page, file: RegExp): Promise<DroppedLine> {
  let down = true;
  const asked: string[] = [];
  await page.route(
    (url) => file.test(url.pathname),
    async (route: Route) => {
      const url = new URL(route.request().url());
      asked.push(url.pathname.split('/').pop() + url.search);
      if (down || url.search === '') await route.abort('internetdisconnected');
      else await route.continue();
    },
  );
  return {
    restore: () => {
      down = false;
    },
    asked,
  };
}
