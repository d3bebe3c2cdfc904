// Base of every app-wide state object: listeners are told after each change.
export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private notifications = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * How many times the object has notified. A view compares it with what it last drew, so a
   * notification that came before the view started listening is not missed.
   */
  get notificationCount(): number {
    return this.notifications;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.notifications++;
    // A listener may remove itself or others while we iterate; work on a snapshot.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
