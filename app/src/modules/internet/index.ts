export {
  ContentNoInternet,
  InternetErrorType,
  InternetPage,
  type ContentNoInternetProps,
} from '../../statics/controls/content_no_internet';
