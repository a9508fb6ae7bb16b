import { BehaviorSubject, type Observable } from "rxjs";
import { BrowserUrlLauncher, type LaunchOptions, type UrlLauncher } from "velk_runtime";

/**
 * The stand-in phone's URL launcher: outside addresses open in a new tab, the in-app web view is a
 * layer over the phone frame. The panel can make the phone unable to call ("tel" links).
 */
export class SimUrlLauncher implements UrlLauncher {
  private readonly callable = new BehaviorSubject(true);
  private frame: HTMLElement | undefined;
  private readonly browser = new BrowserUrlLauncher({ webViewParent: () => this.frame });

  /** The phone frame the web view layer is drawn in. */
  attach(frame: HTMLElement): void {
    this.frame = frame;
  }

  /** State stream: whether "tel" links can be opened. */
  get telCallable$(): Observable<boolean> {
    return this.callable.asObservable();
  }

  get telCallable(): boolean {
    return this.callable.value;
  }

  setTelCallable(callable: boolean): void {
    this.callable.next(callable);
  }

  async canLaunch(url: string): Promise<boolean> {
    if (!this.callable.value && url.toLowerCase().startsWith("tel:")) return false;
    return this.browser.canLaunch(url);
  }

  async launch(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    return this.browser.launch(url, options);
  }

  closeInAppWebView(): Promise<void> {
    return this.browser.closeInAppWebView();
  }
}
