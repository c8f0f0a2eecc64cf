// Registers this folder's result classes (each module registers itself on import).
import './hh_business';
import './hh_form';
import './hh_idcard';
import './hh_text';
