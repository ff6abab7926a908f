// The week's income on the home page: a green card with a money icon on top and "本周收益" above the value.
import { IonIcon } from '@ionic/react';
import { cashOutline } from 'ionicons/icons';
import './IncomeInfoCard.css';

export function IncomeInfoCard({ value }: { value: string }) {
  return (
    <div className="income-info-card">
      <span className="income-info-card-icon" aria-hidden="true">
        <IonIcon icon={cashOutline} aria-hidden="true" />
      </span>
      <div>
        <div className="income-info-card-title">本周收益</div>
        <div className="income-info-card-value">{value}</div>
      </div>
    </div>
  );
}
