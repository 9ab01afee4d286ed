/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { render } from '@testing-library/react-native';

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
