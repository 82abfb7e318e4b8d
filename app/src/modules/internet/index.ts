export {
  ContentNoInternet,
  InternetErrorType,
  ErrorView,
  type ContentNoInternetProps,
} from '../../statics/controls/content_no_internet';
