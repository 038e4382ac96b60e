import { describe, expect, it } from 'vitest';
import { failedModuleUrl } from './lazy_page';

describe('failedModuleUrl', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:4409/assets/chat_page-DH96nc6p.js',
      'http://127.0.0.1:4409/assets/chat_page-DH96nc6p.js',
    ],
    [
      'error loading dynamically imported module: https://app.test/assets/chat_page-DH96nc6p.js?retry=2',
      'https://app.test/assets/chat_page-DH96nc6p.js',
    ],
    ['Importing a module script failed.', null],
    ['loading the page did not finish within 1500 ms', null],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
