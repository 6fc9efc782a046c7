import { applyMessageMarkup, escapeHtml } from './message-text';
import { withoutNul } from './user-text';

/** Link targets that rendered messages may carry. */
const ALLOWED_LINK = /^(?:https?:\/\/|ftp:\/\/|mailto:)/i;

/** Elements dropped with their content; anything else unknown is unwrapped to its text. */
const DROPPED = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'svg', 'math']);

/** A named or numeric character reference, with or without its semicolon. */
const CHARACTER_REFERENCE = /&(?:#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);?/g;

function inertDocument(html: string): Document {
  // A parsed document has no browsing context: nothing in it runs or loads.
  return new DOMParser().parseFromString(html, 'text/html');
}

/** Most references kept decoded; hostile texts can spell one character in endless ways. */
const DECODED_CACHE_LIMIT = 2000;

let referenceDecoder: HTMLTextAreaElement | null = null;
const decodedReferences = new Map<string, string>();

function decodeReference(reference: string): string {
  let decoded = decodedReferences.get(reference);
  if (decoded === undefined) {
    referenceDecoder ??= inertDocument('<textarea></textarea>').querySelector('textarea') as HTMLTextAreaElement;
    // The reference holds no "<", so this only decodes it, as a text area's content would.
    referenceDecoder.innerHTML = reference;
    decoded = referenceDecoder.value;
    if (decodedReferences.size >= DECODED_CACHE_LIMIT) decodedReferences.clear();
    decodedReferences.set(reference, decoded);
  }
  return decoded;
}

/** Decodes the character references of a stored text into plain text; tags stay literal. */
export function unescapeString(text: string | null | undefined): string {
  return withoutNul(text).replace(CHARACTER_REFERENCE, decodeReference);
}

function serialize(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return escapeHtml((node as Text).data);
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const element = node as Element;
  const tag = element.localName;
  if (DROPPED.has(tag)) return '';
  const content = serializeChildren(element);
  switch (tag) {
    case 'strong':
    case 'i':
      return `<${tag}>${content}</${tag}>`;
    case 'br':
      return '<br>';
    case 'a': {
      const href = element.getAttribute('href')?.trim() ?? '';
      if (!ALLOWED_LINK.test(href)) return content;
      const newWindow = element.getAttribute('target') === '_blank';
      const target = newWindow ? ' target="_blank" rel="noopener noreferrer"' : '';
      return `<a href="${escapeHtml(href)}"${target}>${content}</a>`;
    }
    default:
      return content;
  }
}

function serializeChildren(parent: Node): string {
  let html = '';
  parent.childNodes.forEach((child) => (html += serialize(child)));
  return html;
}

/**
 * Keeps only the markup that message rendering builds: links to http, https, ftp and mailto
 * addresses (new-window links without access to this window), strong, i and br. Everything
 * else becomes its text.
 */
export function sanitizeMessageHtml(html: string): string {
  if (!html) return '';
  // The body tag first, so whitespace at the start stays in the body. The parser would drop NULs
  // on its own; they go by the rule every shown text follows.
  return serializeChildren(inertDocument('<!DOCTYPE html><body>' + withoutNul(html)).body);
}

/**
 * Markup of a stored message: links, mail addresses, bold and italic. The stored text comes
 * from any sender, so it is decoded and escaped again before markup is built, and only the
 * built markup survives the allow-list.
 */
export function renderStoredMessage(text: string | null | undefined): string {
  return sanitizeMessageHtml(applyMessageMarkup(escapeHtml(unescapeString(text))));
}
