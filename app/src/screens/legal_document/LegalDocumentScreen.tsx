// One legal document page: the server's Markdown under its title and dates, or the error with "重试".
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { navigator } from '../../utils/navigator';
import { MarkdownView } from '../../widgets/MarkdownView';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { documentDateLines, documentHeading } from './legalDocumentRules';
import { useLegalDocumentState, type LoadLegalDocument } from './useLegalDocumentState';
import './LegalDocumentScreen.css';

export interface LegalDocumentScreenProps {
  /** The page's fixed title, and the heading when the document has none. */
  title: string;
  load: LoadLegalDocument;
}

export function LegalDocumentScreen({ title, load }: LegalDocumentScreenProps) {
  const { loading, error, document, loadDocument } = useLegalDocumentState(load);

  const buildBody = () => {
    if (loading) {
      return (
        <div className="legal-document-centre">
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      );
    }
    if (error !== undefined || !document) {
      return (
        <div className="legal-document-centre" role="alert">
          <IonIcon icon={alertCircleOutline} color="danger" className="legal-document-error-icon" />
          <p className="legal-document-error">{error}</p>
          <IonButton onClick={() => void loadDocument()}>
            <IonIcon slot="start" icon={refreshOutline} />
            重试
          </IonButton>
        </div>
      );
    }
    return (
      <article className="legal-document">
        <h1 className="legal-document-title">{documentHeading(document, title)}</h1>
        {documentDateLines(document).map((line) => (
          <p key={line} className="legal-document-date">
            {line}
          </p>
        ))}
        {document.content.trim() === '' ? (
          <p className="legal-document-empty">暂无内容</p>
        ) : (
          <MarkdownView source={document.content} />
        )}
        <IonButton expand="block" className="legal-document-back" onClick={() => navigator.pop()}>
          返回
        </IonButton>
      </article>
    );
  };

  return (
    <IonPage className="legal-document-screen">
      <ScreenHeader title={title} />
      <IonContent className="ion-padding">{buildBody()}</IonContent>
    </IonPage>
  );
}
