// Registers this folder's result classes (each module registers itself on import).
import './bd_business';
import './bd_vat_invoice';
import './bd_vehicle';
import './bd_invoice';
import './bd_ticket';
import './bd_edu_paper';
import './bd_taxi_receipt';
import './bd_train_ticket';
import './bd_form';
import './bd_permit';
import './bd_birth_certificate';
import './bd_household_register';
import './bd_translate';
export {};
