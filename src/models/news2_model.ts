/*
 * Describes the answer that carries a list of news entries, which are flat records of text
 * members, so a number in one of them stops the reading.
 */
import { failureRecord } from './failure';
import { listOf, record, text } from './json_record';
import { answerHead } from './shared_shapes';

export class News2Data extends record({
  berita_id: text,
  berita_link_org: text,
  berita_judul: text,
  berita_image: text,
  berita_isi: text,
  berita_waktu: text,
  berita_user: text,
  media_nama: text,
  berita_isu: text,
  media_area: text,
  topik_id: text,
  topik_nama: text,
}) {}

export class News2Model extends record({
  ...answerHead,
  data: listOf(() => News2Data),
}) {
  /**
   * Gives data an empty list, which differs from the undefined left by an answer without data.
   */
  static withError(message: string): News2Model {
    return failureRecord(new News2Model({ status: false, message, data: [] }));
  }
}
