// Every feature module of the stand-in server, imported for its registrations.
import './oss';
import './api';
import './calls/account';
import './calls/config';
import './calls/feedback';
import './calls/translate';
import './calls/content';
import './calls/pdf';
import './pc';
import './calls/recognize';
import './calls/effects';
import './calls/home';
