// The privacy policy, as the server keeps it.
import { UserService } from '../../services/api/UserService';
import { LegalDocumentScreen } from './LegalDocumentScreen';

const loadPrivacyPolicy = () => UserService.instance.getPrivacyPolicy();

export function PrivacyPolicyScreen() {
  return <LegalDocumentScreen title="隐私政策" load={loadPrivacyPolicy} />;
}

export default PrivacyPolicyScreen;
