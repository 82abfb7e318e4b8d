// Runs in the browser: reading a kept answer (unsealing it and decoding it into the scores'
// records, as the scores page does) beside a plain JSON.parse of the same text.
import { allSemestersFromJson } from '@tolvera/sdk';
import { BoxStore } from '../app/src/platform/box_store';
import { memoryKeyStore } from '../app/src/platform/device_cipher';
import { deviceSealer } from '../app/src/platform/device_sealer';
import { KeptAnswersBox } from '../app/src/services/storage/kept_answers/kept_answers_box';

/** A scores answer of about `bytes` of JSON text: many semesters of many subjects. */
function scoresAnswer(bytes: number): unknown {
  const subject = (s: number, i: number) => ({
    name: `Materia número ${i} del semestre ${s}`,
    score: 60 + ((s * 7 + i * 3) % 40) + 0.5,
    isExtra: i % 9 === 0,
    credits: 4 + (i % 5),
    teacher: { name: `Dra. Profesora Apellido ${i}` },
    extras: { loadId: `L-${s}-${i}`, type: 'Ordinaria', semester: s },
  });
  const semesters = [];
  for (let s = 1; JSON.stringify(semesters).length < bytes; s++) {
    semesters.push({
      name: `Semestre ${s}`,
      order: s,
      average: 85.5,
      planId: 'ISC-2020',
      subjects: Array.from({ length: 12 }, (_, i) => subject(s, i)),
    });
  }
  return { planId: 'ISC-2020', average: 86, semesters };
}

export interface KeptTimes {
  bytes: number;
  /** Unsealed and its JSON decoded: what the kept answers give a controller. */
  kept: number[];
  /** The same, then mapped into the scores' records by the strict mapper. */
  mapped: number[];
  parsed: number[];
}

export async function run(runs: number, bytes: number): Promise<KeptTimes> {
  const store = new BoxStore();
  await store.init({ prefix: `bench_${Date.now()}_` });
  const sealer = deviceSealer({ sealingKeys: memoryKeyStore(), namingKeys: memoryKeyStore() });
  // A new view of the store for each read: nothing read before is in memory, as at a start.
  const fresh = async () => {
    const box = new KeptAnswersBox({ store, sealer });
    await box.open();
    return box;
  };
  const member = (await fresh()).member('0123456');
  const answer = scoresAnswer(bytes);
  const text = JSON.stringify(answer);
  await member.write('scores', answer);
  const kept: number[] = [];
  const mapped: number[] = [];
  const parsed: number[] = [];
  // A few rounds first, so that neither side is timed before the engine has compiled it.
  for (let i = 0; i < 5; i++) {
    allSemestersFromJson((await (await fresh()).member('0123456').read('scores'))!.value);
    JSON.parse(text);
  }
  for (let i = 0; i < runs; i++) {
    // Interleaved, so that both see the same state of the machine.
    let box = await fresh();
    let start = performance.now();
    const read = await box.member('0123456').read('scores');
    if (!read) throw new Error('The kept answer was not read.');
    kept.push(performance.now() - start);

    box = await fresh();
    start = performance.now();
    allSemestersFromJson((await box.member('0123456').read('scores'))!.value);
    mapped.push(performance.now() - start);

    start = performance.now();
    JSON.parse(text);
    parsed.push(performance.now() - start);
  }
  return { bytes: text.length, kept, mapped, parsed };
}
