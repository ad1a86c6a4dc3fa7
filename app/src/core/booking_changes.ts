type Listener = () => void;

/**
 * Tells pages that show the customer's bookings that they changed: a booking made, cancelled
 * or claimed. The home screen stays under the pages that do it and reloads on the signal, so
 * it shows the change when the customer comes back to it.
 */
export class BookingChanges {
  private static shared: BookingChanges | undefined;

  static get instance(): BookingChanges {
    BookingChanges.shared ??= new BookingChanges();
    return BookingChanges.shared;
  }

  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
