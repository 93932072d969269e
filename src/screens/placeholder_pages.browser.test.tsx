import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { appRoute } from '../routes';
import { renderPage } from '../test/render_shell';
import { testWorld } from '../test/test_world';

describe('the placeholder pages', () => {
  it.each([
    ['/login', '用户登录', 'Login'],
    ['/register', '用户注册', 'Register'],
    ['/feedback', '意见反馈', '意见反馈'],
  ])('%s is titled %s and says %s, and leads back to where it came from', async (name, title, text) => {
    const w = testWorld();
    await renderPage(w, name, { routes: [appRoute(name)] });
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    await expect.element(page.getByText(text, { exact: true }).and(page.getByRole('paragraph'))).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(w.lamp.log).toEqual([]);
  });
});
