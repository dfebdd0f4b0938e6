import type {
  ContentRequest,
  DownloadResult,
} from '../../../../src/plugins/com.zorvane.content/definitions';
import type { NativeFailure, NativeService, NativeSuccess } from '../../shared/types';
import { loadState, saveState } from '../persist';
import type { DataFolder } from './dataFolder';

/** How the simulated content service answers; set from the control panel and the tests. */
export interface ContentSettings {
  retired: boolean;
  /** The retired question fails (no answer from the service). */
  retiredFails: boolean;
  newerContent: boolean;
  updateCheckFails: boolean;
  downloadSucceeds: boolean;
  /** The version a finished download brings (13 digits). */
  newVersion: string;
  videoDownloadSucceeds: boolean;
  /** How long a download takes, in milliseconds. */
  downloadMs: number;
}

export const DEFAULT_CONTENT: ContentSettings = {
  retired: false,
  retiredFails: false,
  newerContent: false,
  updateCheckFails: false,
  downloadSucceeds: true,
  newVersion: '1767225600000',
  videoDownloadSucceeds: true,
  downloadMs: 600,
};

/** What the Content plugin was given; a native side cannot trust it, so fields may be missing. */
export type ContentRequestRecord = Partial<ContentRequest>;

export interface ContentHost {
  platform: 'iphone' | 'android';
  folder: DataFolder;
  /** Shows the native progress text over the phone while a download runs. */
  progress(text: string | null): void;
  changed(): void;
  /** The packaged language file, the base of what the simulated service serves. */
  packagedLang(): Promise<string>;
}

/** The version's day as the content's publication date, "DD.MM.YYYY". */
function publishDate(version: string): string {
  const date = new Date(Number(version));
  if (isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** A picture that shows it was downloaded, and when. */
function downloadedPicture(label: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">' +
    '<rect width="300" height="200" rx="16" fill="#e8f0fb"/>' +
    '<text x="150" y="105" font-family="sans-serif" font-size="18" text-anchor="middle" ' +
    `fill="#1a5fb4">Schritt 1 · ${label}</text></svg>`
  );
}

export class ContentNative {
  settings: ContentSettings = loadState('content', DEFAULT_CONTENT);
  videos: string[] = loadState<{ list: string[] }>('videos', { list: [] }).list;

  constructor(private readonly host: ContentHost) {}

  set(change: Partial<ContentSettings>): void {
    this.settings = { ...this.settings, ...change };
    saveState('content', this.settings);
    this.host.changed();
  }

  private runDownload(
    msg: string | undefined,
    work: () => Promise<void>,
    done: () => void,
    fail: NativeFailure,
    succeeds: boolean,
  ): void {
    this.host.progress(msg ?? '');
    setTimeout(() => {
      const finish = succeeds ? work() : Promise.reject(new Error('download failed'));
      finish.then(
        () => {
          this.host.progress(null);
          done();
        },
        () => {
          this.host.progress(null);
          fail('download failed');
        },
      );
    }, this.settings.downloadMs);
  }

  private async storeNewContent(): Promise<void> {
    const lang = JSON.parse(await this.host.packagedLang()) as {
      _conf?: { _settings?: Record<string, string> };
    };
    const settings = (lang._conf ??= {})._settings ?? {};
    settings.PublishDate = publishDate(this.settings.newVersion);
    lang._conf._settings = settings;
    this.host.folder.put('lang.json', {
      mime: 'application/json',
      text: JSON.stringify(lang, null, 2),
    });
    // The content's pictures come along: a new drawing of the first pen-instruction step.
    this.host.folder.put('step-1@2x.png', {
      mime: 'image/svg+xml',
      text: downloadedPicture(settings.PublishDate),
    });
  }

  handlers(): NativeService {
    return {
      isApplicationRetired: (_args, success, fail) => {
        if (this.settings.retiredFails) fail('no answer');
        else success(this.settings.retired);
      },
      isUpdateAvailable: ([request], success, fail) => {
        if (this.settings.updateCheckFails) return fail('no answer');
        // Newer content is newer than what the app already has.
        const has = (request as ContentRequestRecord | undefined)?.version;
        success(this.settings.newerContent && has !== this.settings.newVersion);
      },
      startDownloading: ([request], success: NativeSuccess, fail) => {
        const version = this.settings.newVersion;
        this.runDownload(
          (request as ContentRequestRecord | undefined)?.msg,
          () => this.storeNewContent(),
          () =>
            success(
              (this.host.platform === 'android' ? version : { version }) satisfies DownloadResult,
            ),
          fail,
          this.settings.downloadSucceeds,
        );
      },
      downloadVideo: ([request], success, fail) => {
        this.runDownload(
          (request as ContentRequestRecord | undefined)?.msg,
          async () => {
            this.videos = ['instructions'];
            saveState('videos', { list: this.videos });
          },
          () => success(),
          fail,
          this.settings.videoDownloadSucceeds,
        );
      },
      startServerInteractionForFiles: (_args, success) => success(),
    };
  }
}
