import { Directive, booleanAttribute, input, output, signal } from '@angular/core';

/** The files of a drop, in order; an empty list for a drop without files. */
export function droppedFiles(transfer: DataTransfer | null | undefined): File[] {
  if (!transfer) return [];
  if (transfer.items) {
    const files = [...transfer.items]
      .filter((item) => item.kind === 'file')
      .map((item) => item.getAsFile())
      .filter((file): file is File => file !== null);
    transfer.items.clear();
    return files;
  }
  const files = [...(transfer.files ?? [])];
  transfer.clearData();
  return files;
}

/** Makes its element a target for files dragged in from the desktop. */
@Directive({
  selector: '[appDropZone]',
  host: {
    '[class.drop-zone-active]': 'active()',
    '(dragover)': 'onDragOver($event)',
    '(dragleave)': 'active.set(false)',
    '(drop)': 'onDrop($event)',
    '(body:dragover)': 'onBodyDragOver($event)',
    '(body:drop)': 'onBodyDrop($event)',
  },
})
export class DropZoneDirective {
  /** Keep a file dropped elsewhere on the page from being opened by the browser. */
  readonly preventBodyDrop = input(true, { transform: booleanAttribute });
  /** Emits the dropped files (possibly none). */
  readonly appDropZone = output<File[]>();

  /** Whether a drag hovers over the element. */
  protected readonly active = signal(false);

  /** Allows the drop and marks the zone. */
  protected onDragOver(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.active.set(true);
  }

  /** Collects and emits the dropped files. */
  protected onDrop(event: Event): void {
    event.preventDefault();
    this.active.set(false);
    this.appDropZone.emit(droppedFiles((event as DragEvent).dataTransfer));
  }

  /** Refuses drags over the rest of the page. */
  protected onBodyDragOver(event: Event): void {
    if (!this.preventBodyDrop()) return;
    event.preventDefault();
    event.stopPropagation();
  }

  /** Keeps the browser from opening a file dropped beside the zone. */
  protected onBodyDrop(event: Event): void {
    if (this.preventBodyDrop()) event.preventDefault();
  }
}
