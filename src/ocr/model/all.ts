// Imports every result model module so each registers its classes.
import './shared_index';
import './baidu/index';
import './tencent/index';
import './hehe/index';
