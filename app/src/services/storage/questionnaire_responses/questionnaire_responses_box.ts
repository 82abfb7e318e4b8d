/*
 * Keeps questionnaire responses in a named box keyed by user id. `initializeBox` must finish
 * first, because the other methods fetch the open box from the store on every call and throw
 * without it.
 */
import { boxStore as defaultStore, type Box, type BoxStore } from '../../../platform/box_store';
import type { QuestionnaireResponse } from './questionnaire_response';

/** One health pass per user id. */
export class QuestionnaireResponsesBox {
  constructor(
    readonly boxName = 'questionnaire_responses',
    private readonly store: BoxStore = defaultStore,
  ) {}

  async initializeBox(): Promise<Box<QuestionnaireResponse>> {
    return this.store.openBox<QuestionnaireResponse>(this.boxName);
  }

  get box(): Box<QuestionnaireResponse> {
    return this.store.box<QuestionnaireResponse>(this.boxName);
  }

  findResponseByCredential(userId: string): QuestionnaireResponse | undefined {
    return this.box.get(userId);
  }

  /**
   * A second response for the same id replaces the first. A failed write rejects; the result is
   * never `false`.
   */
  async addResponse(userId: string, response: QuestionnaireResponse): Promise<boolean> {
    await this.box.put(userId, response);
    return true;
  }

  async deleteResponse(userId: string): Promise<boolean> {
    const box = this.box;
    if (box.containsKey(userId)) await box.delete(userId);
    return true;
  }
}
