// Every feature module of the stand-in server, imported for its registrations.
import './oss';
