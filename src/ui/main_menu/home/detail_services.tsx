// One company information page: the backend's HTML for the page id, in a card under a blue band.

import './home.css';
import { useScreenModel } from '../../../blocs/screen_model';
import { ServicePageModel, type ServicePageState } from '../../../blocs/service_page_model';
import { useCloseRoute } from '../../../navigation/navigator';
import { useAppText } from '../../../utility/app_texts';
import { HtmlContent } from '../../../widget/HtmlContent';
import { ArrowBackIcon } from '../../../widget/Icons';
import { ProgressDialog } from '../../../widget/ProgressDialog';
import { dataNotFound, showImage } from '../../additional/additional_widget';

export { START_DELAY_MS } from '../../../blocs/service_page_model';

/**
 * The id selects the page to ask for; the title is display text, used for the heading and in the
 * caption of an opened picture.
 */
export interface DetailServicesProps {
  title: string;
  id: string;
}

export function DetailServices({ title, id }: DetailServicesProps) {
  const a = useAppText();
  // The model inside the state is the answer record, not the ServicePageModel that loads it. The
  // page needs no handle on the latter, so the first item is skipped.
  const [, { model, loading }] = useScreenModel<ServicePageState, ServicePageModel>(
    () => new ServicePageModel(id),
  );
  const close = useCloseRoute();

  // Undefined when there is no record, no data in it or no content in the data, and all three show
  // the same picture. An empty string is not undefined and still goes to HtmlContent.
  const content = model?.data?.data;

  // The card is left out while loading because content is undefined then too, and the empty-result
  // picture would show before any answer.
  return (
    <div className="page band-page" style={{ background: '#FFFFFF' }} data-testid="detail-services">
      <div className="band" />
      <header className="band-bar">
        <button type="button" className="band-back" aria-label={a('back')} onClick={() => close()}>
          <ArrowBackIcon size={24} />
        </button>
        <h1>{title}</h1>
      </header>
      <div className="band-body">
        <ProgressDialog inAsyncCall={loading}>
          {!loading && (
            <div className="service-card" data-testid="service-card">
              {content === undefined ? (
                dataNotFound()
              ) : (
                <div className="service-scroll">
                  <HtmlContent html={content} onImageTap={(src) => showImage(src, `Image ${title}`)} />
                </div>
              )}
            </div>
          )}
        </ProgressDialog>
      </div>
    </div>
  );
}
