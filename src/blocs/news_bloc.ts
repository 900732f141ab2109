import type { NewsModel } from '../models/news_model';
import { StreamHolder } from './stream_holder';

/** The older news holder: a stream and its release only. */
export class NewsBloc extends StreamHolder<NewsModel> {}
