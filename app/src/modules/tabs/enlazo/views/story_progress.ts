// The progress of the story on screen: one compositor animation of the current bar's fill,
// so the bars move at the display's frame rate without a timer per frame.

export class StoryProgress {
  private animation: Animation | undefined;
  private held = false;

  constructor(private readonly onComplete: () => void) {}

  /** Runs the fill of `bar` from empty to full over `ms`; a held viewer starts it paused. */
  start(bar: HTMLElement | null, ms: number): void {
    this.stop();
    if (!bar) return;
    const animation = bar.animate([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], {
      duration: Math.max(1, ms),
      easing: 'linear',
      fill: 'forwards',
    });
    if (this.held) animation.pause();
    animation.onfinish = () => {
      if (this.animation !== animation) return;
      this.stop();
      this.onComplete();
    };
    this.animation = animation;
  }

  get started(): boolean {
    return this.animation !== undefined;
  }

  /** Stops and sets back to zero. */
  stop(): void {
    const animation = this.animation;
    this.animation = undefined;
    animation?.cancel();
  }

  hold(): void {
    this.held = true;
    this.animation?.pause();
  }

  release(): void {
    this.held = false;
    if (this.animation?.playState === 'paused') this.animation.play();
  }
}
