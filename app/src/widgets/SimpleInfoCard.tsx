// A statistic of the home page: an icon in a circle on the left, a small title above a bold value on the right.
import type { ReactNode } from 'react';
import { SizeConfig } from '../utils/SizeConfig';
import './SimpleInfoCard.css';

export interface SimpleInfoCardProps {
  icon: ReactNode;
  title: string;
  value: string;
}

export function SimpleInfoCard({ icon, title, value }: SimpleInfoCardProps) {
  SizeConfig.init();
  return (
    <div className="simple-info-card">
      <div className="simple-info-card-icon" aria-hidden="true">
        {icon}
      </div>
      <div className="simple-info-card-text">
        <div className="simple-info-card-title">{title}</div>
        <div className="simple-info-card-value">{value}</div>
      </div>
    </div>
  );
}
