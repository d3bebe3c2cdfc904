// The slide controller that the cards of one list share: one card open at a time.
// A basket screen makes a new one each time it is built.

export interface SlidableItem {
  close(): void | Promise<unknown>;
}

export class SlideController {
  private readonly items = new Set<SlidableItem>();
  private openItem: SlidableItem | null = null;

  register(item: SlidableItem): () => void {
    this.items.add(item);
    return () => {
      this.items.delete(item);
      if (this.openItem === item) this.openItem = null;
    };
  }

  /** `item` has opened: any other open card closes. */
  opened(item: SlidableItem): void {
    const previous = this.openItem;
    this.openItem = item;
    if (previous && previous !== item) void previous.close();
  }

  closed(item: SlidableItem): void {
    if (this.openItem === item) this.openItem = null;
  }

  get isOpen(): boolean {
    return this.openItem !== null;
  }

  /** Closes the open card, if any. */
  closeAll(): void {
    const item = this.openItem;
    this.openItem = null;
    if (item) void item.close();
  }
}
