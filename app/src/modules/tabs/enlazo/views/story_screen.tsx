import { IonSpinner } from '@ionic/react';
import { MediaType, type Story } from '@tolvera/sdk';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type RefObject,
} from 'react';
import { defaultPhoto } from '../../../../statics/controls/member_photo_source';
import type { StoryGroup } from '../controllers/stories_controller';
import { webAddress } from '../../../../statics/web_address';
import { AnimatedBar } from './animated_bar';
import { StoryProgress } from './story_progress';
import { UserInfo } from './story_user_info';

export interface StoryScreenProps {
  readonly group: StoryGroup;
  /** The group's stories running when the viewer opened. */
  readonly stories: readonly Story[];
  /** Replaces this viewer by the next or previous group's; false when there is none. */
  moveToGroup(step: 1 | -1): boolean;
  onClose(): void;
}

/** How long a press must last to pause the story, in milliseconds. */
export const longPressMs = 500;
/** How far a finger moves before a press becomes a drag, in pixels. */
const dragSlop = 18;
/** A downward move of more than this in one drag update closes the viewer, in pixels. */
export const closeDragDy = 45;

interface Press {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  held: boolean;
  axis: 'x' | 'y' | undefined;
}

/** The full-screen story viewer of one group. */
export function StoryScreen({ group, stories, moveToGroup, onClose }: StoryScreenProps) {
  const [index, setIndex] = useState(0);
  const fill = useRef<HTMLSpanElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const press = useRef<Press | undefined>(undefined);
  // Once replaced or closed, the viewer ignores the rest of the gesture.
  const done = useRef(false);
  const forwardRef = useRef<() => void>(() => undefined);
  const [progress] = useState(() => new StoryProgress(() => forwardRef.current()));

  const leave = (action: () => void) => {
    if (done.current) return;
    done.current = true;
    progress.stop();
    action();
  };
  const replaceOrClose = (step: 1 | -1) => {
    if (done.current) return;
    done.current = true;
    progress.stop();
    if (!moveToGroup(step)) onClose();
  };
  const forward = () => {
    if (done.current) return;
    if (index + 1 < stories.length) setIndex(index + 1);
    else replaceOrClose(1);
  };
  const backward = () => {
    if (done.current) return;
    if (index > 0) setIndex(index - 1);
    else replaceOrClose(-1);
  };
  forwardRef.current = forward;

  const story = stories[index];

  // Keys for those who cannot tap: arrows go back and on, Escape closes.
  const keys = useRef<(event: KeyboardEvent) => void>(() => undefined);
  keys.current = (event) => {
    if (event.key === 'ArrowRight') forward();
    else if (event.key === 'ArrowLeft') backward();
    else if (event.key === 'Escape') leave(onClose);
  };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => keys.current(event);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // The page's own swipe gestures (the drawer opens from the left edge) listen on the
  // document; a press on the viewer stays with the viewer.
  const screen = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = screen.current;
    if (!element) return;
    const keep = (event: Event) => event.stopPropagation();
    for (const type of ['touchstart', 'mousedown'] as const) element.addEventListener(type, keep);
    return () => {
      for (const type of ['touchstart', 'mousedown'] as const)
        element.removeEventListener(type, keep);
    };
  }, []);

  // Loading a story: the progress back to zero, then its clock for text at once; pictures
  // and videos start it once they are there.
  useLayoutEffect(() => {
    progress.stop();
    if (!story) return;
    if (story.type !== MediaType.Image && story.type !== MediaType.Video) {
      progress.start(fill.current, story.duration * 1000);
    }
  }, [story, progress]);

  // Closing disposes of the progress and of a press still waiting to become a hold.
  useEffect(
    () => () => {
      progress.stop();
      clearTimeout(press.current?.timer);
    },
    [progress],
  );

  // A viewer opened on nothing (every story ended meanwhile) goes straight on.
  useEffect(() => {
    if (stories.length === 0) replaceOrClose(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const startOnce = (ms: number) => {
    if (!progress.started) progress.start(fill.current, ms);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current || done.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const current: Press = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      timer: undefined,
      held: false,
      axis: undefined,
    };
    current.timer = setTimeout(() => {
      current.held = true;
      progress.hold();
      video.current?.pause();
    }, longPressMs);
    press.current = current;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId || done.current) return;
    const dx = event.clientX - current.lastX;
    const dy = event.clientY - current.lastY;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    if (current.axis === undefined) {
      const totalX = event.clientX - current.startX;
      const totalY = event.clientY - current.startY;
      if (Math.hypot(totalX, totalY) < dragSlop) return;
      // A drag keeps the direction it started in, so a fall down is not read as sideways.
      current.axis = Math.abs(totalX) > Math.abs(totalY) ? 'x' : 'y';
      clearTimeout(current.timer);
    }
    if (current.axis === 'x') {
      if (dx > 0) moveIfThere(-1);
      else if (dx < 0) moveIfThere(1);
    } else if (dy > closeDragDy) {
      leave(onClose);
    }
  };

  const moveIfThere = (step: 1 | -1) => {
    if (done.current) return;
    done.current = true;
    if (moveToGroup(step)) progress.stop();
    else done.current = false;
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = undefined;
    clearTimeout(current.timer);
    if (current.held) {
      progress.release();
      if (video.current && video.current.readyState >= 2 && !done.current) {
        void playVideo(video.current);
      }
      return;
    }
    if (current.axis !== undefined || done.current) return;
    const width = event.currentTarget.clientWidth;
    if (event.clientX < width / 3) backward();
    else if (event.clientX > (width * 2) / 3) forward();
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = undefined;
    clearTimeout(current.timer);
    if (current.held) {
      progress.release();
      if (video.current && video.current.readyState >= 2) void playVideo(video.current);
    }
  };

  return (
    <div ref={screen} className="story-screen" data-testid="story-screen" data-index={index}>
      <div className="story-content" data-testid="story-content">
        {story && (
          <StoryContent
            key={index}
            story={story}
            videoRef={video}
            onReady={(ms) => startOnce(ms)}
            isHeld={() => press.current?.held === true}
          />
        )}
      </div>
      <div
        className="story-gestures"
        data-testid="story-gestures"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(event) => event.preventDefault()}
      />
      <div className="story-top">
        <div className="story-bars">
          {stories.map((_, position) => (
            <AnimatedBar
              key={position}
              position={position}
              currentIndex={index}
              fillRef={position === index ? fill : undefined}
            />
          ))}
        </div>
        <UserInfo group={group} onClose={() => leave(onClose)} />
      </div>
    </div>
  );
}

async function playVideo(element: HTMLVideoElement): Promise<void> {
  try {
    await element.play();
  } catch {
    // Without a tap on this page a browser may refuse sound; play muted instead.
    element.muted = true;
    await element.play().catch(() => undefined);
  }
}

function StoryContent({
  story,
  videoRef,
  onReady,
  isHeld,
}: {
  story: Story;
  videoRef: RefObject<HTMLVideoElement | null>;
  /** The story is on screen; its progress may run for `ms`. */
  onReady(ms: number): void;
  isHeld(): boolean;
}) {
  const [picture, setPicture] = useState<'loading' | 'done'>('loading');
  const [videoReady, setVideoReady] = useState(false);
  const address = webAddress(story.content);
  const seconds = story.duration * 1000;

  switch (story.type) {
    case MediaType.Text:
      return (
        <div className="story-text" data-testid="story-text">
          <p>{story.content}</p>
        </div>
      );
    case MediaType.Image:
      return (
        <div className="story-image" data-testid="story-image">
          {picture === 'loading' && (
            <IonSpinner name="crescent" className="story-spinner" data-testid="story-loading" />
          )}
          <img
            src={address ?? defaultPhoto}
            alt=""
            draggable={false}
            onLoad={() => {
              setPicture('done');
              onReady(seconds);
            }}
            onError={(event) => {
              // A broken picture shows the default one and still runs its time.
              if (!event.currentTarget.src.endsWith(defaultPhoto)) {
                event.currentTarget.src = defaultPhoto;
              } else {
                setPicture('done');
                onReady(seconds);
              }
            }}
          />
        </div>
      );
    case MediaType.Video:
      return (
        <div className="story-video" data-testid="story-video" data-ready={videoReady}>
          {!videoReady && (
            <IonSpinner name="crescent" className="story-spinner" data-testid="story-loading" />
          )}
          {address && (
            <video
              ref={videoRef}
              src={address}
              playsInline
              preload="auto"
              style={{ visibility: videoReady ? 'visible' : 'hidden' }}
              onCanPlay={(event) => {
                if (videoReady) return;
                const element = event.currentTarget;
                setVideoReady(true);
                const length = Number.isFinite(element.duration)
                  ? element.duration * 1000
                  : seconds;
                onReady(length);
                if (!isHeld()) void playVideo(element);
              }}
              onError={() => onReady(seconds)}
            />
          )}
          {!address && <VideoMissing onReady={() => onReady(seconds)} />}
        </div>
      );
    default:
      return null;
  }
}

/** A video without a web address: nothing to play, its time still runs. */
function VideoMissing({ onReady }: { onReady(): void }) {
  useEffect(() => onReady(), [onReady]);
  return null;
}
