import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, type PageObject, registry } from '../../framework';
import { settings } from '../../util/settings';
import { CustomIframeVideoWidget } from './custom_iframe_video_widget';

const page: PageObject = { name: 'Embed', component: CustomIframeVideoWidget };
const home: PageObject = { name: 'Home', component: () => <p>home</p> };
let nav: Navigator;

beforeEach(() => {
  nav = new Navigator(
    [
      { name: '/', page: home },
      { name: '/customIframeVideoWidget', page },
    ],
    '/',
  );
});

afterEach(() => registry.reset());

async function open(url: unknown) {
  render(<NavigatorView navigator={nav} />);
  await act(async () => nav.pushNamed('/customIframeVideoWidget', { url }));
}

describe('CustomIframeVideoWidget', () => {
  it('shows a lesson page of the web origin in a frame that cannot reach the app', async () => {
    await open(
      `<iframe src="${settings.webOrigin}/embed/lessons/1?lang=ar&amp;access=k"></iframe>`,
    );
    const frame = (await screen.findByTitle('فيديو الدرس')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(
      `${settings.webOrigin}/embed/lessons/1?lang=ar&access=k`,
    );
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('allow')).not.toMatch(/autoplay/);
  });

  it.each([
    ['a plain address', 'https://cdn.test/demo.webm'],
    ['an http player', '<iframe src="http://player.test/v"></iframe>'],
    ['a script address', '<iframe src="javascript:alert(1)"></iframe>'],
    ['no closing quote', '<iframe src="https://player.test/v'],
  ])('tells the user when %s cannot be shown', async (_case, url) => {
    await open(url);
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذّر عرض هذا الدرس');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('closes with its icon', async () => {
    await open('<iframe src="https://player.test/v"></iframe>');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إغلاق' })));
    expect(nav.currentRoute).toBe('/');
  });
});
