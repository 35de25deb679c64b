/**
 * Files the member picks on the phone. Each picked file gets a local path (an object URL) that
 * stands for it until the app closes, so a page can keep the path and upload the file later.
 */

export interface PickedFile {
  path: string;
  name: string;
  size: number;
  type: string;
}

const registry = new Map<string, File>();

export function registerFile(file: File): PickedFile {
  const path = URL.createObjectURL(file);
  registry.set(path, file);
  return { path, name: file.name, size: file.size, type: file.type };
}

export function fileAt(path: string): File | undefined {
  return registry.get(path);
}

export interface PickOptions {
  /** e.g. "image/*"; any file when absent. */
  accept?: string;
  multiple?: boolean;
  /** The most files taken from one pick. */
  count?: number;
}

/** Opens the system picker; resolves with the chosen files (none when the member cancels). */
export function pickFiles(options: PickOptions = {}): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: PickedFile[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []).slice(0, options.count ?? Infinity);
      finish(chosen.map(registerFile));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
