import Quill, { Parchment } from 'quill/core';
import type History from 'quill/modules/history';
import { BackgroundStyle } from 'quill/formats/background';
import { ColorStyle } from 'quill/formats/color';
import { DirectionStyle } from 'quill/formats/direction';
import { BlockEmbed } from 'quill/blots/block';
import Bold from 'quill/formats/bold';
import Header from 'quill/formats/header';
import Image from 'quill/formats/image';
import Italic from 'quill/formats/italic';
import List from 'quill/formats/list';
import Script from 'quill/formats/script';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import 'quill/dist/quill.core.css';

/**
 * The rich-text editor control: Quill without its own toolbar, every format written as inline
 * style so the HTML reads the same wherever it is shown. The context offers what the editor block
 * needs: format (toggling), the formats at the cursor, insertions, history, clearing, read-only
 * and the contents as HTML.
 */

const { Scope, StyleAttributor } = Parchment;

class FontStyle extends StyleAttributor {
  override value(node: HTMLElement): string {
    return super.value(node).replace(/["']/g, '');
  }
}

/** Indent levels as left padding of 2em each, so a reader without our style sheet sees them too. */
class IndentStyle extends StyleAttributor {
  override add(node: HTMLElement, value: unknown): boolean {
    const now = this.value(node) ?? 0;
    const level = value === '+1' ? now + 1 : value === '-1' ? now - 1 : Number(value) || 0;
    if (level <= 0) {
      this.remove(node);
      return true;
    }
    return super.add(node, `${Math.min(level, 8) * 2}em`);
  }
  override canAdd(): boolean {
    return true;
  }
  override value(node: HTMLElement): number | undefined {
    const em = parseFloat(super.value(node));
    return Number.isFinite(em) && em > 0 ? Math.round(em / 2) : undefined;
  }
}

class Divider extends BlockEmbed {
  static override blotName = 'divider';
  static override tagName = 'HR';
}

let registered = false;
function register(): void {
  if (registered) return;
  registered = true;
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/header': Header,
      'formats/list': List,
      'formats/script': Script,
      'formats/image': Image,
      'formats/divider': Divider,
      // Left is written out too, so the left-align button can show active.
      'formats/align': new StyleAttributor('align', 'text-align', {
        scope: Scope.BLOCK,
        whitelist: ['left', 'right', 'center', 'justify'],
      }),
      'formats/direction': DirectionStyle,
      'formats/color': ColorStyle,
      'formats/background': BackgroundStyle,
      'formats/font': new FontStyle('font', 'font-family', { scope: Scope.INLINE, whitelist: ['Pacifico'] }),
      'formats/size': new StyleAttributor('size', 'font-size', { scope: Scope.INLINE, whitelist: ['24px'] }),
      'formats/indent': new IndentStyle('indent', 'padding-left', { scope: Scope.BLOCK }),
      'formats/lineHeight': new StyleAttributor('lineHeight', 'line-height', { scope: Scope.BLOCK }),
      'formats/letterSpacing': new StyleAttributor('letterSpacing', 'letter-spacing', {
        scope: Scope.INLINE,
      }),
      'formats/marginTop': new StyleAttributor('marginTop', 'margin-top', { scope: Scope.BLOCK }),
      'formats/marginBottom': new StyleAttributor('marginBottom', 'margin-bottom', { scope: Scope.BLOCK }),
    },
    true,
  );
}

/** Our format names where the control's differ. */
const CONTROL_NAME: Record<string, string> = {
  fontFamily: 'font',
  fontSize: 'size',
  backgroundColor: 'background',
};
const OUR_NAME: Record<string, string> = Object.fromEntries(
  Object.entries(CONTROL_NAME).map(([a, b]) => [b, a]),
);
/** Formats that are on or off, without a value. */
const FLAGS = new Set(['bold', 'italic', 'underline', 'strike']);

export type Formats = Record<string, unknown>;

export interface EditorContext {
  /** Applies a format to the selection, or removes it where that same format is set already. */
  format(name: string, value?: unknown): void;
  /** The formats at the cursor or selection, by our names. */
  getFormats(): Formats;
  insertText(text: string): void;
  insertImage(src: string, alt: string): void;
  insertDivider(): void;
  undo(): void;
  redo(): void;
  /** Empties the whole editor. */
  clear(): void;
  /** Removes inline and line formats from the selection. */
  removeFormat(): void;
  getContents(): { html: string; text: string };
  /** Replaces the whole body with an HTML text (not an undo step). */
  setHtml(html: string): void;
  setReadOnly(readOnly: boolean): void;
  /** Calls back with the formats whenever text, formats or the selection change. */
  onStatusChange(listener: (formats: Formats) => void): void;
  onBlur(listener: () => void): void;
  /** The picture element at a point of the editor, for the picture tools. */
  readonly root: HTMLElement;
  /** Changes a picture's width (a number of pixels or a percentage) or removes it. */
  resizeImage(img: HTMLImageElement, width: string): void;
  removeImage(img: HTMLImageElement): void;
}

/**
 * Quill writes every space as &nbsp;, so long lines would never wrap for readers: keep one normal
 * space at the start of each run and non-breaking ones only for the extra spaces.
 */
function breakableSpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => ' ' + '&nbsp;'.repeat(run.length / 6 - 1));
}

export function createEditor(
  element: HTMLElement,
  options: { placeholder: string; readOnly?: boolean },
): EditorContext {
  register();
  const quill = new Quill(element, {
    placeholder: options.placeholder,
    readOnly: options.readOnly ?? false,
    formats: [
      'bold',
      'italic',
      'underline',
      'strike',
      'header',
      'list',
      'script',
      'image',
      'divider',
      'align',
      'direction',
      'color',
      'background',
      'font',
      'size',
      'indent',
      'lineHeight',
      'letterSpacing',
      'marginTop',
      'marginBottom',
    ],
  });
  const history = quill.getModule('history') as History;
  let lastIndex: number | null = null;

  const at = (): number => {
    const range = quill.getSelection();
    if (range) return range.index;
    return lastIndex ?? Math.max(0, quill.getLength() - 1);
  };
  // Each toolbar action is an undo step of its own.
  const step = (change: () => void) => {
    history.cutoff();
    change();
    history.cutoff();
  };
  const formatsAt = (range: { index: number; length: number }): Formats => {
    const formats: Formats = {};
    for (const [name, value] of Object.entries(quill.getFormat(range)))
      formats[OUR_NAME[name] ?? name] = value;
    return formats;
  };
  const formatsNow = (): Formats => {
    const range = quill.getSelection();
    return range ? formatsAt(range) : {};
  };

  const context: EditorContext = {
    root: quill.root,
    format(name, value = true) {
      if (!quill.isEnabled()) return;
      const control = CONTROL_NAME[name] ?? name;
      let wanted: unknown = value;
      if (control === 'list' && value === 'check') wanted = 'unchecked';
      // After a loss of focus there is no live selection: restore it first, then read what is set
      // on it, or a tap would put the format on again instead of taking it off.
      const range = quill.getSelection(true);
      if (!range) return;
      const current = formatsAt(range)[name];
      let next: unknown;
      if (control === 'indent') next = wanted;
      else if (FLAGS.has(control)) next = !current;
      else if (control === 'list' && wanted === 'unchecked')
        next = current === 'checked' || current === 'unchecked' ? false : wanted;
      else next = current === wanted ? false : wanted;
      step(() => quill.format(control, next, 'user'));
    },
    getFormats: formatsNow,
    insertText(text) {
      if (!quill.isEnabled()) return;
      const index = at();
      step(() => quill.insertText(index, text, 'user'));
      quill.setSelection(index + text.length, 0, 'silent');
    },
    insertImage(src, alt) {
      if (!quill.isEnabled()) return;
      const index = at();
      step(() => {
        quill.insertEmbed(index, 'image', src, 'user');
        const [leaf] = quill.getLeaf(index + 1);
        if (leaf instanceof Image) leaf.format('alt', alt);
        quill.update('user');
      });
      quill.setSelection(index + 1, 0, 'silent');
    },
    insertDivider() {
      if (!quill.isEnabled()) return;
      const index = at();
      step(() => quill.insertEmbed(index, 'divider', true, 'user'));
      quill.setSelection(index + 1, 0, 'silent');
    },
    undo: () => history.undo(),
    redo: () => history.redo(),
    clear() {
      if (!quill.isEnabled()) return;
      step(() => quill.setText('', 'user'));
    },
    removeFormat() {
      const range = quill.getSelection(true);
      if (!range || !quill.isEnabled()) return;
      step(() => {
        if (range.length > 0) quill.removeFormat(range.index, range.length, 'user');
        else for (const name of Object.keys(quill.getFormat(range))) quill.format(name, false, 'user');
      });
    },
    getContents() {
      return { html: breakableSpaces(quill.getSemanticHTML()), text: quill.getText() };
    },
    setHtml(html) {
      quill.setContents(quill.clipboard.convert({ html }), 'silent');
      history.clear();
    },
    setReadOnly(readOnly) {
      quill.enable(!readOnly);
    },
    onStatusChange(listener) {
      quill.on('editor-change', () => listener(formatsNow()));
    },
    onBlur(listener) {
      quill.root.addEventListener('blur', listener);
    },
    resizeImage(img, width) {
      const blot = Quill.find(img);
      if (!(blot instanceof Image)) return;
      step(() => {
        blot.format('width', width);
        blot.format('height', '');
        quill.update('user');
      });
    },
    removeImage(img) {
      const blot = Quill.find(img);
      if (!(blot instanceof Image)) return;
      step(() => quill.deleteText(blot.offset(quill.scroll), 1, 'user'));
    },
  };
  quill.on('selection-change', (range) => {
    if (range) lastIndex = range.index;
  });
  return context;
}
