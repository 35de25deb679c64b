import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export interface PreviewOptions {
  urls: string[];
  /** The picture to start at: its URL or its index. */
  current?: string | number;
  loop?: boolean;
}

/** Full-screen preview of a list of pictures. */
export function previewImages(options: PreviewOptions): void {
  const urls = options.urls.filter((u): u is string => typeof u === 'string' && u !== '');
  if (urls.length === 0) return;
  const start =
    typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current ?? ''));
  showImagePreview({
    images: urls,
    startPosition: Math.min(start, urls.length - 1),
    loop: options.loop ?? false,
  });
}
