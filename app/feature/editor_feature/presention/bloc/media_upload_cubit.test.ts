/*
 * Checks the upload cubit against a use case whose replies are held back until the test gives
 * them. Each test starts uploads without awaiting them, drives progress and replies by call index,
 * and then reads the slots as short strings. That makes the order of events exact, including an
 * older upload that reports after a newer one.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import { recordStates } from '@/test/record_states';
import { UploadedMediaEntities } from '../../domain/entities/uploaded_media_entities';
import type { UploadMediaParams } from '../../domain/use_cases/upload_media_use_case';
import { UploadMediaUseCase } from '../../domain/use_cases/upload_media_use_case';
import {
  MediaUploadCubit,
  type MediaUploadState,
  UploadDone,
  UploadFailed,
  UploadSending,
} from './media_upload_cubit';

function build() {
  const held = new HeldCalls<UploadMediaParams, DataState<UploadedMediaEntities>>();
  // The override answers from `held` and never touches the repository, which is why the
  // constructor can be given `undefined`.
  const useCase = new (class extends UploadMediaUseCase {
    override call(params: UploadMediaParams) {
      return held.take(params);
    }
  })(undefined as never);
  const cubit = new MediaUploadCubit(useCase);
  return { held, cubit, states: recordStates(cubit) };
}

const slot = (state: MediaUploadState, name: string) => {
  const s = state.slots.get(name);
  if (s instanceof UploadSending) return `sending ${s.share}`;
  if (s instanceof UploadDone) return `done ${s.name}`;
  if (s instanceof UploadFailed) return `failed ${s.message}`;
  return 'none';
};

const file = new Blob(['x']);

describe('MediaUploadCubit', () => {
  it('shows the share sent, then the stored name, for its slot alone', async () => {
    const { held, cubit, states } = build();
    // Not awaited: the promise settles only after `held.answer` below, so awaiting here would hang
    // the test.
    void cubit.upload('video', 'video', file);
    held.calls[0]?.args.onProgress(0.25);
    held.calls[0]?.args.onProgress(1);
    await held.answer(0, new DataSuccess(new UploadedMediaEntities('ab.mp4', 'video')));
    expect(states.map((s) => slot(s, 'video'))).toEqual([
      'sending 0',
      'sending 0.25',
      'sending 1',
      'done ab.mp4',
    ]);
    // Checked over every recorded state, so a picture status that appeared briefly would fail too.
    expect(states.every((s) => slot(s, 'picture') === 'none')).toBe(true);
    cubit.clear('video');
    expect(slot(cubit.state, 'video')).toBe('none');
  });

  it('keeps the service’s reason for a refused file', async () => {
    const { held, cubit } = build();
    void cubit.upload('picture', 'picture', file);
    await held.answer(0, new DataFailed('عرض تصویر بیش از ۱۶۰۰ پیکسل است'));
    expect(slot(cubit.state, 'picture')).toBe('failed عرض تصویر بیش از ۱۶۰۰ پیکسل است');
  });

  it('lets a newer upload into the same slot win over an older one', async () => {
    const { held, cubit } = build();
    void cubit.upload('picture', 'picture', file);
    void cubit.upload('picture', 'picture', file);
    // The second upload (ticket 2) is answered first. The first one (ticket 1) then reports a
    // share and a name, but the slot holds ticket 2, so both are dropped.
    await held.answer(1, new DataSuccess(new UploadedMediaEntities('new.png', 'picture')));
    held.calls[0]?.args.onProgress(0.5);
    await held.answer(0, new DataSuccess(new UploadedMediaEntities('old.png', 'picture')));
    expect(slot(cubit.state, 'picture')).toBe('done new.png');
  });
});
