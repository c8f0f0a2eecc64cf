// Registers this folder's result classes (each module registers itself on import).
import './general_result';
import './general_image_result';
import './qrcode_result';
import './idcard_result';
import './bankcard_result';
import './passport_result';
import './driving_license_result';
export {};
