/*
 * Turns each editing action on a scenario into one POST to a PHP script and hands back the raw
 * reply; checking the status and decoding the body are left to the repository that calls it.
 * Arguments travel as form pairs of text, and the list request carries no fields.
 */
import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';

/** The administrator's scripts for writing scenarios; the upload has a source of its own. */
export class ApiScenarioEditor {
  constructor(readonly client: HttpClient) {}

  getList(): Promise<HttpReply> {
    return this.client.postEmpty(serviceUrl('editorlist.php'));
  }

  getScenario(id: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('editorscenario.php'), [['id', id]]);
  }

  /**
   * The scenario goes as a single form field holding JSON text, so the caller serialises the draft
   * first. A scenario that is not stored yet is saved with an empty id.
   */
  save(id: string, scenarioJson: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('editorsave.php'), [
      ['id', id],
      ['scenario', scenarioJson],
    ]);
  }

  /**
   * Form values are text, so the flag travels as the word 'true' or 'false'.
   */
  publish(id: string, publish: boolean): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('editorpublish.php'), [
      ['id', id],
      ['publish', String(publish)],
    ]);
  }

  /** Publishes a published scenario's staged edit. */
  applyChanges(id: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('editorapply.php'), [['id', id]]);
  }

  discardChanges(id: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('editordiscard.php'), [['id', id]]);
  }

  move(id: string, direction: 'up' | 'down'): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('editormove.php'), [
      ['id', id],
      ['direction', direction],
    ]);
  }

  remove(id: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('editordelete.php'), [['id', id]]);
  }
}
