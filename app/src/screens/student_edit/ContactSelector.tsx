// The "选择联系人" dialog: one row per contact with its first number; a tap chooses, "取消" gives nothing.
import { IonButton, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import type { DeviceContact } from '../../platform/Contacts';
import { contactDisplayName } from '../../features/students/studentRules';
import './ContactSelector.css';

export interface ContactSelectorProps {
  /** The contacts to list; null while the dialog is closed. */
  contacts: DeviceContact[] | null;
  /** The chosen contact, or undefined when the dialog was cancelled or dismissed. */
  onClose: (contact: DeviceContact | undefined) => void;
}

export function ContactSelector({ contacts, onClose }: ContactSelectorProps) {
  return (
    <IonModal className="contact-selector" isOpen={contacts !== null} onDidDismiss={() => onClose(undefined)}>
      <div className="contact-selector-body" role="dialog" aria-labelledby="contact-selector-title">
        <h2 id="contact-selector-title" className="contact-selector-title">
          选择联系人
        </h2>
        <IonList className="contact-selector-list" lines="full">
          {(contacts ?? []).map((contact, index) => (
            <IonItem key={index} button detail={false} onClick={() => onClose(contact)}>
              <IonLabel>
                <h3>{contactDisplayName(contact)}</h3>
                {contact.phone !== undefined && <p>{contact.phone}</p>}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <div className="contact-selector-actions">
          <IonButton fill="clear" onClick={() => onClose(undefined)}>
            取消
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
