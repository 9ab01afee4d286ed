// Both players take a video id; the service sends whatever link the teacher pasted.

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const YOUTUBE_LINK =
  /^(?:https?:\/\/)?(?:(?:www|m|music)\.)?(youtube\.com|youtube-nocookie\.com|youtu\.be)(\/[^#]*)?(?:#.*)?$/i;
const ID_IN_PATH = /^\/(?:embed|shorts|v|live)\/([^/?]+)/;

function checked(id: string | undefined): string | null {
  return id !== undefined && VIDEO_ID.test(id) ? id : null;
}

/** The video id of a watch, youtu.be, embed, shorts or live link, or of a bare id; null otherwise. */
export function youtubeVideoId(link: string): string | null {
  const text = link.trim();
  if (VIDEO_ID.test(text)) return text;
  const match = YOUTUBE_LINK.exec(text);
  if (match === null) return null;
  const host = match[1].toLowerCase();
  const rest = match[2] ?? '';
  const [path, query = ''] = rest.split('?', 2);
  if (host === 'youtu.be') return checked(path.split('/')[1]);
  if (path === '/watch' || path === '/watch/') {
    const v = query.split('&').find((pair) => pair.startsWith('v='));
    return checked(v?.slice(2));
  }
  return checked(ID_IN_PATH.exec(path)?.[1]);
}
