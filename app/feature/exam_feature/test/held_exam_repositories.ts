/*
 * Test repositories that leave a call open until the test answers it. A fetch stores its argument
 * in a HeldCalls and returns the pending promise; answer later settles the call at a given index,
 * inside act, so React applies the updates that follow. The getters read the stored arguments
 * back, to check what was asked for.
 */
import { act } from '@testing-library/react';
import type { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import type { DataState } from '@/core/resources/data_state';
import type { AnswerEntities } from '@/feature/exam_feature/domain/entities/answer_entities';
import type { QuestionEntities } from '@/feature/exam_feature/domain/entities/question_entities';
import { AnswerRepository } from '@/feature/exam_feature/domain/repository/answer_repository';
import { QuestionRepository } from '@/feature/exam_feature/domain/repository/question_repository';
import { HeldCalls } from '@/test/held_calls';

/** Test support for the exam: option lists and answers that the test hands out by hand. */
export class HeldQuestionRepository extends QuestionRepository {
  readonly held = new HeldCalls<ScenarioDetailsParam, DataState<QuestionEntities[]>>();
  fetchQuestionData(params: ScenarioDetailsParam): Promise<DataState<QuestionEntities[]>> {
    return this.held.take(params);
  }

  /** Answers request `index` and lets the screens draw what it changed. */
  answer(index: number, result: DataState<QuestionEntities[]>): Promise<void> {
    // The returned promise must be awaited, since an async act flushes React's updates only as it
    // settles.
    return act(() => this.held.answer(index, result));
  }

  /**
   * One entry per request, repeats included, with the other parameters left out.
   */
  get sections(): string[] {
    return this.held.calls.map((c) => c.args.section);
  }
}

export class HeldAnswerRepository extends AnswerRepository {
  readonly held = new HeldCalls<string, DataState<AnswerEntities>>();
  fetchDataAnswr(id: string): Promise<DataState<AnswerEntities>> {
    return this.held.take(id);
  }

  answer(index: number, result: DataState<AnswerEntities>): Promise<void> {
    return act(() => this.held.answer(index, result));
  }

  /**
   * The stored argument is the id itself, so there is no field to pick out.
   */
  get ids(): string[] {
    return this.held.calls.map((c) => c.args);
  }
}
