import { expect, test } from '@playwright/test';

test('the web build loads and talks only to local addresses', async ({ page }) => {
  const externas: string[] = [];
  page.on('request', (req) => {
    const { hostname, protocol } = new URL(req.url());
    if (protocol.startsWith('http') && hostname !== '127.0.0.1' && hostname !== 'localhost')
      externas.push(req.url());
  });
  await page.goto('/');
  await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();
  expect(externas).toEqual([]);
});
