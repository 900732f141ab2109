// One company information page: the backend's HTML for the page id, in a card under a blue band.

import './home.css';
import { useEffect, useRef, useState } from 'react';
import { bloc as servicesBloc } from '../../../blocs/services_bloc';
import type { ServicesModel } from '../../../models/services_model';
import { useCloseRoute } from '../../../navigation/navigator';
import { HtmlContent } from '../../../widget/HtmlContent';
import { ArrowBackIcon } from '../../../widget/Icons';
import { ProgressDialog } from '../../../widget/ProgressDialog';
import { dataNotFound, showImage } from '../../additional/additional_widget';

/** Delay before the page is asked for, so the screen's entry is drawn first. */
export const START_DELAY_MS = 150;

export interface DetailServicesProps {
  title: string;
  id: string;
}

export function DetailServices({ title, id }: DetailServicesProps) {
  const [model, setModel] = useState<ServicesModel>();
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const close = useCloseRoute();

  useEffect(() => {
    alive.current = true;
    // getData: the record and the end of loading arrive in one redraw.
    const getData = (record: ServicesModel) => {
      if (!alive.current) return;
      setModel(record);
      setLoading(false);
    };
    const _initView = () => {
      void servicesBloc.servicesBloc(getData, id);
    };
    const timer = setTimeout(_initView, START_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [id]);

  const content = model?.data?.data;

  return (
    <div className="page band-page" style={{ background: '#FFFFFF' }} data-testid="detail-services">
      <div className="band" />
      <header className="band-bar">
        <button type="button" className="band-back" aria-label="Back" onClick={() => close()}>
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
