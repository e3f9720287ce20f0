/*
 * Checks the pack import cubit from the first share sent to the final outcome, with the use case's
 * reply held until the test gives it. States are turned into short strings, so a whole run can be
 * compared as one list; that also catches extra or repeated states.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import { recordStates } from '@/test/record_states';
import type { PackImportEntities } from '../../domain/entities/pack_import_entities';
import {
  type ImportPackParams,
  ImportPackUseCase,
} from '../../domain/use_cases/import_pack_use_case';
import {
  PackImportChecking,
  PackImportCubit,
  PackImportDone,
  PackImportFailed,
  PackImportIdle,
  PackImportRefused,
  PackImportSending,
  type PackImportStatus,
} from './pack_import_cubit';

function build() {
  const held = new HeldCalls<ImportPackParams, DataState<PackImportEntities>>();
  // `call` is overridden and the repository never read, so `undefined` is enough for the
  // constructor.
  const useCase = new (class extends ImportPackUseCase {
    override call(params: ImportPackParams) {
      return held.take(params);
    }
  })(undefined as never);
  const cubit = new PackImportCubit(useCase);
  return { held, cubit, states: recordStates(cubit) };
}

const describeStatus = (s: PackImportStatus) => {
  if (s instanceof PackImportSending) return `sending ${s.share}`;
  if (s instanceof PackImportChecking) return 'checking';
  if (s instanceof PackImportDone) return `done ${s.title} +${s.added} ~${s.replaced}`;
  // Joins only the field names, so the refused row expects 'name,video', in the order the service
  // listed them.
  if (s instanceof PackImportRefused) return `refused ${s.errors.map((e) => e.field).join(',')}`;
  if (s instanceof PackImportFailed) return `failed ${s.message}`;
  if (s instanceof PackImportIdle) return 'idle';
  return 'unknown';
};

const zip = new Blob(['zip']);

describe('PackImportCubit', () => {
  // Only the last state differs between the rows: an import and a refusal are both successful
  // replies told apart by `kind`, while the third row is a failed reply.
  it.each([
    [
      'an import',
      new DataSuccess<PackImportEntities>({ kind: 'imported', title: 'ب', added: 1, replaced: 2 }),
      'done ب +1 ~2',
    ],
    [
      'a refused pack',
      new DataSuccess<PackImportEntities>({
        kind: 'refused',
        errors: [
          { file: 'scenarios/a.yaml', field: 'name', text: 'این قسمت نباید خالی باشد' },
          { file: 'scenarios/a.yaml', field: 'video', text: 'این فایل ویدیو نیست' },
        ],
      }),
      'refused name,video',
    ],
    [
      'a failure',
      new DataFailed<PackImportEntities>('لطفا اتصال اینترنت خود را بررسی کنید'),
      'failed لطفا اتصال اینترنت خود را بررسی کنید',
    ],
  ])('shows the share sent, the check once all is sent, then %s', async (_case, result, last) => {
    const { held, cubit, states } = build();
    void cubit.upload(zip);
    // Busy already holds before any progress, because `upload` emits its first state before it
    // awaits anything.
    expect(cubit.busy).toBe(true);
    const progress = held.calls[0]?.args.onProgress;
    progress?.(0.5);
    progress?.(1);
    // The second full share must add no state. Shares 0.5, 1, 1 give 'sending 0.5' and a single
    // 'checking', after the 'sending 0' emitted at the start.
    progress?.(1);
    await held.answer(0, result);
    expect(states.map(describeStatus)).toEqual(['sending 0', 'sending 0.5', 'checking', last]);
    expect(held.calls[0]?.args.file).toBe(zip);
    expect(cubit.busy).toBe(false);
  });

  it('forgets a result when dismissed, but not an upload on its way', async () => {
    const { held, cubit, states } = build();
    void cubit.upload(zip);
    // Dismissing while busy does nothing, so the failure below is still shown; the same call
    // afterwards returns the cubit to idle.
    cubit.dismiss();
    await held.answer(0, new DataFailed('خطا'));
    cubit.dismiss();
    expect(states.map(describeStatus)).toEqual(['sending 0', 'failed خطا', 'idle']);
  });
});
