// The service agreement, as the server keeps it.
import { UserService } from '../../services/api/UserService';
import { LegalDocumentScreen } from './LegalDocumentScreen';

const loadServiceAgreement = () => UserService.instance.getServiceAgreement();

export function ServiceAgreementScreen() {
  return <LegalDocumentScreen title="服务协议" load={loadServiceAgreement} />;
}

export default ServiceAgreementScreen;
