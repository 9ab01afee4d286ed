/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { fireEvent, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import { Linking } from 'react-native';

import { serviceOrigin } from '../../src/config/service';
import { YoutubePlayerView } from '../../src/platform/youtube_player';

// The web view at its boundary: what the real player library asks it to load.
const mockWebView: { props: Record<string, unknown> | null } = { props: null };
jest.mock('react-native-webview', () => {
  const React = require('react');
  const WebView = React.forwardRef(function FakeWebView(props: Record<string, unknown>, _ref: unknown) {
    mockWebView.props = props;
    return null;
  });
  return { __esModule: true, WebView, default: WebView };
});

describe('the YouTube player on the phone', () => {
  it('loads its player page from the app itself, so only YouTube is contacted', () => {
    render(<YoutubePlayerView link="https://www.youtube.com/watch?v=dQw4w9WgXcQ" width={360} />);
    const source = mockWebView.props!.source as { uri?: string; html?: string; baseUrl?: string };
    expect(source.uri).toBeUndefined();
    expect(source.html).toContain('https://www.youtube.com/iframe_api');
    expect(source.html).toContain('dQw4w9WgXcQ');
    // YouTube's embed refuses a page without an origin (error 153); the page takes the service's,
    // which is never asked for anything: the web view draws the page given.
    expect(source.baseUrl).toBe(`${serviceOrigin}/`);
  });
});

/** The page's scripts as the web view's HTML parser cuts them: each ends at the first "</script". */
function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script/gi)].map(([, code]) => code);
}

describe('a link reaches the player page only as a well-formed video id', () => {
  beforeEach(() => {
    mockWebView.props = null;
  });

  const ID = 'dQw4w9WgXcQ';
  it.each<[string, string, string | null, boolean]>([
    ['a bare id', ID, ID, false],
    ['a watch address', `https://www.youtube.com/watch?v=${ID}&t=42`, ID, false],
    ['a youtu.be address', `https://youtu.be/${ID}?si=x`, ID, false],
    ['an embed address', `https://www.youtube.com/embed/${ID}`, ID, false],
    ['a watch address with an apostrophe after the id', `https://www.youtube.com/watch?v=${ID}&x='`, ID, false],
    ['a text with an apostrophe', "Aula: vídeo d'água", null, false],
    ['a quote', 'o "vídeo" da aula', null, false],
    ['a backslash', 'aula\\parte', null, false],
    ['two lines', 'Aula de hoje\nparte 2', null, false],
    ['a closing script tag', '</script><script>alert(1)</script>', null, false],
    ['a crafted script', "x'});fetch('/new/auth/');({a:'", null, false],
    ['a Vimeo link', 'https://vimeo.com/123456789', null, true],
    ['a YouTube address with a broken id', "https://youtu.be/abc'def", null, true],
  ])('%s', (_case, link, id, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<YoutubePlayerView link={link} width={360} />);
    // Whatever the link, a page built reads as script and names a well-formed id only.
    const html = (mockWebView.props?.source as { html: string } | undefined)?.html;
    if (html !== undefined) {
      const scripts = scriptsOf(html);
      expect(scripts.length).toBeGreaterThan(0);
      for (const code of scripts) expect(() => new vm.Script(code)).not.toThrow();
      expect(html.match(/videoId: '([^']*)'/)?.[1]).toMatch(/^[A-Za-z0-9_-]{11}$/);
    }
    if (id !== null) {
      expect(html).toContain(`videoId: '${id}'`);
      expect(screen.queryByText('Vídeo indisponível')).toBeNull();
      return;
    }
    // No page is built: the player's place shows the video as unavailable.
    expect(mockWebView.props).toBeNull();
    expect(screen.getByText('Vídeo indisponível')).toBeTruthy();
    const button = screen.queryByRole('button', { name: 'ABRIR LINK' });
    expect(button !== null).toBe(opens);
    if (button !== null) {
      fireEvent.press(button);
      expect(open).toHaveBeenCalledWith(link);
    }
    open.mockRestore();
  });
});
