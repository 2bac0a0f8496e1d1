/*
 * Plays a video in the browser through an HTML video element that the controller creates and owns.
 * Element events and fatal hls.js errors become the shared state of the base class, which then
 * notifies its listeners. An HLS address goes through hls.js when the browser cannot play it by
 * itself; other addresses are set on the element directly. The surface only places the element in
 * the page and sets its controls, so the controller can load before anything is shown.
 */
import type HlsPlayer from 'hls.js';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { VideoControllerBase } from './video_controller_base';
import type {
  VideoController,
  VideoControllerOptions,
  VideoSurfaceProps,
} from './video_controller_types';

/**
 * The query is cut off first, so `live.M3U8?x=1` counts as HLS while `a.mp4?next=b.m3u8` does not.
 */
const isHlsPath = (path: string) => /\.m3u8$/i.test(path.split('?')[0] ?? '');

class WebVideoController extends VideoControllerBase {
  readonly element: HTMLVideoElement;
  private hls: HlsPlayer | null = null;
  private isReleased = false;
  private readonly shouldAutoplay: boolean;

  constructor(path: string, options: VideoControllerOptions) {
    super(path);
    this.shouldAutoplay = options.autoplay;
    const video = document.createElement('video');
    video.loop = options.loop;
    video.playsInline = true;
    video.preload = 'auto';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.addEventListener('loadedmetadata', () => {
      // The ratio is set before the state turns ready, so whoever waits on `load()` finds it in
      // place. Without a picture size, as with sound alone, it stays null.
      if (video.videoWidth > 0 && video.videoHeight > 0)
        this.aspectRatio = video.videoWidth / video.videoHeight;
      this.loadState = 'ready';
      this.notify();
      if (this.shouldAutoplay) this.play();
    });
    video.addEventListener('play', () => this.setPlaying(true));
    video.addEventListener('pause', () => this.setPlaying(false));
    // An empty browser message falls back to the code, such as `media error 4`; with no code the
    // trim leaves `media error`.
    video.addEventListener('error', () =>
      this.fail(video.error?.message || `media error ${video.error?.code ?? ''}`.trim()),
    );
    this.element = video;
    // Browsers without HLS of their own get it from hls.js, fetched with the first such video.
    const canPlayHls = video.canPlayType('application/vnd.apple.mpegurl') !== '';
    // hls.js is imported on demand, since the import at the top is for types alone. If the fetch
    // fails, the video fails like any other load error.
    if (isHlsPath(path) && !canPlayHls) {
      import('hls.js').then(
        (module) => this.attachHls(module),
        (error: unknown) => this.fail(error instanceof Error ? error.message : String(error)),
      );
    } else {
      video.src = path;
    }
  }

  private attachHls({ default: Hls, Events }: typeof import('hls.js')): void {
    // The import may finish after `release()`; an instance made then would never be destroyed.
    if (this.isReleased) return;
    if (!Hls.isSupported()) {
      this.element.src = this.path;
      return;
    }
    this.hls = new Hls();
    this.hls.on(Events.ERROR, (_, data) => {
      // Errors that are not fatal do not end playback, so they leave the state alone.
      if (data.fatal) this.fail(data.details);
    });
    this.hls.loadSource(this.path);
    this.hls.attachMedia(this.element);
  }

  /** The browser's own controls, without the speed menu, and without full screen unless allowed. */
  configure(showControls: boolean, allowFullScreen: boolean): void {
    this.element.controls = showControls;
    this.element.disablePictureInPicture = true;
    this.element.setAttribute(
      'controlsList',
      allowFullScreen ? 'noplaybackrate' : 'noplaybackrate nofullscreen',
    );
  }

  play(): void {
    // A browser may refuse to start sound without a tap; the controls stay for the user.
    this.element.play().catch(() => undefined);
  }

  pause(): void {
    this.element.pause();
  }

  release(): void {
    this.isReleased = true;
    // Listeners go first, because pausing and emptying the element below still fire events.
    this.stopNotifying();
    this.hls?.destroy();
    this.hls = null;
    this.element.pause();
    this.element.removeAttribute('src');
    // Removing `src` alone does not stop the element; `load()` makes it drop the media it holds.
    this.element.load();
    this.element.remove();
  }

  private setPlaying(isPlaying: boolean): void {
    this.isPlaying = isPlaying;
    this.notify();
  }

  private fail(description: string): void {
    this.loadState = 'error';
    this.errorDescription = description;
    this.notify();
  }
}

export function createVideoController(
  path: string,
  options: VideoControllerOptions,
): VideoController {
  return new WebVideoController(path, options);
}

/** The browser's video element with its own controls; its full screen follows the screen. */
export function VideoSurface({
  controller,
  showControls,
  allowFullScreen,
  style,
}: VideoSurfaceProps) {
  const host = useRef<View>(null);
  const web = controller as WebVideoController;
  // React does not know this element, so it is attached and detached by hand. Detaching leaves the
  // controller intact, and release stays with its owner.
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    node?.appendChild(web.element);
    return () => web.element.remove();
  }, [web]);
  // Kept apart from the effect above so that changing a flag does not take the element out of the
  // page.
  useEffect(
    () => web.configure(showControls, allowFullScreen),
    [web, showControls, allowFullScreen],
  );
  return <View ref={host} style={style} />;
}
