/*
 * Checks two pure helpers of the diary's players: the text shown for a time in microseconds, and
 * the video id taken from what the school typed as a link.
 */
import { youtubeVideoId } from '../../src/platform/youtube_video_id';
import { formatTime } from '../../src/screens/agenda_audio';

const SECOND = 1_000_000;

describe('player times', () => {
  // Parts of a second are cut off, not rounded: 59.9 s reads 00:59. Hours appear from 3600 s on,
  // so 3725 s is 1 h, 2 min and 5 s, and they do not wrap at 24 or 100.
  it.each([
    [0, '00:00'],
    [999_999, '00:00'],
    [SECOND, '00:01'],
    [59.9 * SECOND, '00:59'],
    [75 * SECOND, '01:15'],
    [3599 * SECOND, '59:59'],
    [3600 * SECOND, '01:00:00'],
    [3725 * SECOND, '01:02:05'],
    [100 * 3600 * SECOND, '100:00:00'],
  ])('%i µs reads %s', (micros, text) => {
    expect(formatTime(micros)).toBe(text);
  });
});

describe('YouTube video ids', () => {
  const id = 'dQw4w9WgXcQ';
  it.each([
    [id],
    [` ${id} `],
    [`https://www.youtube.com/watch?v=${id}`],
    [`https://m.youtube.com/watch?feature=share&v=${id}&t=42`],
    [`youtube.com/watch?v=${id}`],
    [`https://youtu.be/${id}`],
    [`https://youtu.be/${id}?si=abc`],
    [`https://www.youtube.com/embed/${id}?start=3`],
    [`https://www.youtube-nocookie.com/embed/${id}`],
    [`https://youtube.com/shorts/${id}`],
    [`https://www.youtube.com/live/${id}#chat`],
  ])('%s plays the video %s', (link) => {
    expect(youtubeVideoId(link)).toBe(id);
  });

  // A well-formed id on another host is still refused, and so is a YouTube address without a video
  // or with too short an id.
  it.each([
    [''],
    ['vídeo da aula'],
    ['https://vimeo.com/123456789'],
    ['https://www.youtube.com/watch?list=PL123'],
    ['https://www.youtube.com/channel/UC1234567890'],
    [`https://evil.test/watch?v=${id}`],
    ['https://youtu.be/curto'],
  ])('"%s" is no video id', (link) => {
    expect(youtubeVideoId(link)).toBeNull();
  });
});
