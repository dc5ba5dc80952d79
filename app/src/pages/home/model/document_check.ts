import { log } from '../../../helpers/log';
import type { DocumentCount } from '../../../models/document_count';
import type { Launcher } from '../../../platform/launcher/types';
import type { CurrentUserStore } from '../../../repository/user_repository';
import { hasAllDocuments, withDocumentCount } from './documents';
import { documentCountFailedText } from './notices';
import type { HomeScreen } from './screen_context';

export interface DocumentCheckDeps {
  currentUserStore: CurrentUserStore;
  launcher: Launcher;
  fetchDocumentCount: () => Promise<DocumentCount>;
  screen: HomeScreen;
}

/**
 * The screen-start check of what the office still misses: the count goes into the driver
 * record, then the call check, then the documents dialog when anything is missing. The status
 * switch waits for it before judging.
 */
export class DocumentCheck {
  /** Whether the count of this screen arrived. */
  #checked: Promise<boolean> = Promise.resolve(false);
  #canCallOffice = false;
  #dialogOpen = false;
  #arrived = false;

  constructor(private readonly deps: DocumentCheckDeps) {}

  /** The phone can place calls (the office phone icon dials). */
  get canCallOffice(): boolean {
    return this.#canCallOffice;
  }

  /** The office's count reached the driver record on this screen: what is missing is known. */
  get arrived(): boolean {
    return this.#arrived;
  }

  get dialogOpen(): boolean {
    return this.#dialogOpen;
  }

  closeDialog(): void {
    this.#dialogOpen = false;
    this.deps.screen.changed();
  }

  /** Screen start: the count is fetched without waiting. */
  start(): void {
    this.#checked = this.#check();
  }

  /** Waits for the count; one that never arrived is asked for again. Answers whether it came. */
  async ensure(): Promise<boolean> {
    if (await this.#checked) return true;
    this.#checked = this.#check();
    return this.#checked;
  }

  /**
   * Copies the office's document count into the driver record, then the call and document
   * checks. Answers whether the count arrived; the driver is told when it did not.
   */
  async #check(): Promise<boolean> {
    const { currentUser } = this.deps.currentUserStore;
    const { screen } = this.deps;
    const driverId = currentUser.value.id;
    let count: DocumentCount;
    try {
      count = await this.deps.fetchDocumentCount();
    } catch (error) {
      log.error('Document count not fetched: ', error);
      if (screen.isOpen()) screen.tell(documentCountFailedText(error));
      return false;
    }
    // A driver who signed out meanwhile must not come back through the copy.
    if (!screen.isOpen() || currentUser.value.id !== driverId) return false;
    const driver = withDocumentCount(currentUser.value, count);
    currentUser.set(driver);
    this.#arrived = true;
    try {
      this.#canCallOffice = await this.deps.launcher.canOpen('tel:123');
    } catch (error) {
      log.error('Calling not supported: ', error);
    }
    if (screen.isOpen() && !hasAllDocuments(driver)) this.#dialogOpen = true;
    screen.changed();
    return true;
  }
}
