/*
 * Seeds a session box and a response box on one store and checks which accounts the controller
 * counts at a fixed noon. The controller gets both boxes and a fake clock, so the day it compares
 * with is set by the test and not by the device. It is fetched twice, the second time after both
 * counted passes are deleted, which shows that the list is rebuilt from the boxes on each fetch.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock';
import { freshBoxStore, memoryCipher } from '../../../../platform/test_support';
import { LoginSession, LoginSessionBox } from '../../../../services/storage/login_sessions';
import {
  QuestionnaireResponse,
  QuestionnaireResponsesBox,
} from '../../../../services/storage/questionnaire_responses';
import { RegisterBoxAdapters } from '../../../../services/storage/register_box_adapters';
import { QuestionnaireResponseController } from './questionnaire_response_controller';

/**
 * The answers are the same in each pass, so the clock made from `filled` is all that tells one
 * pass from another.
 */
function pass(filled: string): QuestionnaireResponse {
  return QuestionnaireResponse.forToday(
    {
      department: '',
      name: 'N',
      qr: new Uint8Array([1]),
      reasonText: '',
      residence: '-',
      role: '',
      userImage: '',
    },
    new FakeClock(filled),
  );
}

describe('QuestionnaireResponseController', () => {
  it('counts and lists, in saved order, the accounts holding a pass of today', async () => {
    const store = await freshBoxStore();
    new RegisterBoxAdapters(store);
    const sessions = new LoginSessionBox('login_sessions', { store, cipher: memoryCipher() });
    await sessions.initializeBox();
    // The ids are saved out of numeric order, and the passes are added in yet another order, so
    // the expected list can come out right only by following the saved sessions.
    for (const userId of ['9012345', '0123456', '1234567']) {
      await sessions.add(new LoginSession({ userId, name: userId, credentials: '{}' }));
    }
    const responses = new QuestionnaireResponsesBox('questionnaire_responses', store);
    await responses.initializeBox();
    await responses.addResponse('1234567', pass('2026-03-05T08:00:00'));
    // One minute before midnight is just over twelve hours before the controller's noon, yet it
    // must not count: the calendar day decides, not the age of the pass.
    await responses.addResponse('0123456', pass('2026-03-04T23:59:00'));
    await responses.addResponse('9012345', pass('2026-03-05T00:01:00'));
    // A pass of an account no longer on the device is not counted.
    await responses.addResponse('1345678', pass('2026-03-05T08:00:00'));

    const controller = new QuestionnaireResponseController({
      sessionsBox: sessions,
      responsesBox: responses,
      clock: new FakeClock('2026-03-05T12:00:00'),
    });
    expect(controller.isLoading).toBe(true);
    await controller.fetchQuestionnaireResponse();
    // Four passes are stored; yesterday's drops out, and so does the one without a session, which
    // leaves two.
    expect(controller.passCount).toBe(2);
    expect(controller.hasPasses).toBe(true);
    expect(controller.sessionsWithPass.map((s) => s.userId)).toEqual(['9012345', '1234567']);
    expect(controller.isLoading).toBe(false);

    await responses.deleteResponse('9012345');
    await responses.deleteResponse('1234567');
    // The status is success by now, so this fetch goes back to loading first and then replaces the
    // old list with an empty one.
    await controller.fetchQuestionnaireResponse();
    expect(controller.passCount).toBe(0);
    expect(controller.hasPasses).toBe(false);
  });
});
