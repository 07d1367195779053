import { mediaUrl } from '@/utils/safe-url';

export interface VideoSettings {
  src: string;
  posterUrl: string;
  /** "loop" makes the video loop; an empty text adds nothing. */
  loop: string;
  /** "autoplay" starts the video by itself; an empty text adds nothing. */
  autoPlay: string;
  /** Appended to the element's style. */
  vStyle: string;
}

/** The bare attributes a caller may switch on, each by its own property. */
const BARE: Record<'loop' | 'autoPlay', string> = { loop: 'loop', autoPlay: 'autoplay' };

/**
 * The one video element of a frame, made with DOM calls in the frame's own
 * document. Addresses go in only as attribute values and only when they are
 * http(s), blob or the app's own media; a bare-attribute text other than the
 * one its property stands for adds nothing, so no property can add markup,
 * handlers or script to the frame.
 */
export function buildVideo(doc: Document, s: VideoSettings): HTMLVideoElement {
  const video = doc.createElement('video');
  video.id = 'iframeVideo';
  video.className = 'video_item';
  video.setAttribute('width', '100%');
  video.setAttribute('height', '100%');
  video.setAttribute('style', `width: 100%; height: 100%; object-fit: cover; ${s.vStyle}`);
  video.muted = true;
  video.setAttribute('muted', '');
  video.controls = true;
  video.setAttribute('playsinline', '');
  // Nothing of the video is fetched until it is played: a list drawn again
  // (a tab chosen again, a reload) fetches no video anew, only the poster.
  video.setAttribute('preload', 'none');
  const poster = mediaUrl(s.posterUrl);
  if (poster) video.setAttribute('poster', poster);
  const src = mediaUrl(s.src);
  // The one address attribute set at run time, and only with what the media policy let through.
  // eslint-disable-next-line no-restricted-syntax
  if (src) video.setAttribute('src', src);
  for (const key of ['loop', 'autoPlay'] as const) {
    if (s[key].trim().toLowerCase() === BARE[key]) video.setAttribute(BARE[key], '');
  }
  return video;
}
