/*
 * Walks a signed-in prepaid line through its tabs and writes accessibility snapshots of the
 * screens to one text file per country. It makes no assertions; it fails only when a step cannot
 * be carried out.
 */
import { writeFileSync } from 'node:fs';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';
import { settled } from './support/settled';

test('explore', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  const out: string[] = [];
  const dump = async (label: string) => {
    await settled(page);
    // Takes the last `main`, as more than one page can be in the DOM.
    out.push(`=== ${label} ${page.url()}\n` + (await page.getByRole('main').last().ariaSnapshot()));
  };
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  out.push(await page.locator('body').ariaSnapshot());
  await page.getByRole('button', { name: /^Línea prepago / }).click();
  await settled(page);
  await dump('first tab');
  const tabs = page.getByRole('navigation', { name: 'Secciones de la línea' });
  for (const t of ['Consumos', 'Compras']) {
    await tabs.getByRole('button', { name: t, exact: true }).click();
    await settled(page);
    await page.waitForTimeout(1000);
    await dump(t);
  }
  writeFileSync(`/tmp/walkx/${sandbox.country}.txt`, out.join('\n'));
});
