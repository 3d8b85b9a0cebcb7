// Which chips of one filter group are selected, by their index in the group's option table.
import { useSyncExternalStore } from 'react';

export class SelectionController {
  readonly selectedIndexes = new Set<number>();
  /** The one choice of a single-choice group. */
  selectedIndex: number | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(readonly singleChoice = false) {}

  unselectAll(): void {
    this.selectedIndexes.clear();
    this.selectedIndex = null;
    this.notifyListeners();
  }

  /** A negative index (a label not in the table) selects nothing. */
  selectIndex(index: number): void {
    if (index < 0) return;
    if (this.singleChoice) {
      this.selectedIndexes.clear();
      this.selectedIndex = index;
    }
    this.selectedIndexes.add(index);
    this.notifyListeners();
  }

  selectIndexes(indexes: readonly number[]): void {
    for (const index of indexes) if (index >= 0) this.selectedIndexes.add(index);
    this.notifyListeners();
  }

  unselectIndex(index: number): void {
    this.selectedIndexes.delete(index);
    if (this.selectedIndex === index) this.selectedIndex = null;
    this.notifyListeners();
  }

  /** Tapping a chip: a selected one goes off, another comes on. */
  toggle(index: number): void {
    if (this.selectedIndexes.has(index)) this.unselectIndex(index);
    else this.selectIndex(index);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get changeCount(): number {
    return this.version;
  }
}

/** Re-renders the calling component whenever the controller notifies. */
export function useSelection(controller: SelectionController): ReadonlySet<number> {
  useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.changeCount,
  );
  return controller.selectedIndexes;
}
