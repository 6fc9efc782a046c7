import { Injectable } from '@angular/core';
import {
  type IconDefinition,
  faAlignLeft as sAlignLeft,
  faArchive as sArchive,
  faArrowRight as sArrowRight,
  faRepeat as sRepeat,
  faAt as sAt,
  faBan as sBan,
  faBars as sBars,
  faBlenderPhone as sBlenderPhone,
  faBook as sBook,
  faBoxOpen as sBoxOpen,
  faBox as sBox,
  faHandHoldingHeart as sHandHoldingHeart,
  faBullhorn as sBullhorn,
  faCameraRetro as sCameraRetro,
  faCaretDown as sCaretDown,
  faChalkboard as sChalkboard,
  faCheck as sCheck,
  faChevronDown as sChevronDown,
  faChevronRight as sChevronRight,
  faCircleNotch as sCircleNotch,
  faClipboardCheck as sClipboardCheck,
  faCode as sCode,
  faCog as sCog,
  faCompactDisc as sCompactDisc,
  faDollarSign as sDollarSign,
  faDownload as sDownload,
  faDrum as sDrum,
  faEllipsisH as sEllipsisH,
  faEllipsisV as sEllipsisV,
  faEnvelopeOpenText as sEnvelopeOpenText,
  faCircleExclamation as sCircleExclamation,
  faFileExport as sFileExport,
  faFileUpload as sFileUpload,
  faFilm as sFilm,
  faFilter as sFilter,
  faFolder as sFolder,
  faFolderPlus as sFolderPlus,
  faGamepad as sGamepad,
  faGavel as sGavel,
  faGuitar as sGuitar,
  faHashtag as sHashtag,
  faInfo as sInfo,
  faLaptop as sLaptop,
  faLock as sLock,
  faLongArrowAltUp as sLongArrowAltUp,
  faLongArrowAltDown as sLongArrowAltDown,
  faMicrophone as sMicrophone,
  faMusic as sMusic,
  faPaintBrush as sPaintBrush,
  faPaperclip as sPaperclip,
  faPastafarianism as sPastafarianism,
  faPencilAlt as sPencilAlt,
  faInbox as sInbox,
  faPercentage as sPercentage,
  faPlay as sPlay,
  faPlus as sPlus,
  faPlusCircle as sPlusCircle,
  faMinusCircle as sMinusCircle,
  faRandom as sRandom,
  faSearch as sSearch,
  faShareAlt as sShareAlt,
  faSignOut as sSignOut,
  faSignOutAlt as sSignOutAlt,
  faSort as sSort,
  faSortUp as sSortUp,
  faSortDown as sSortDown,
  faArrowsUpDown as sArrowsUpDown,
  faSpinner as sSpinner,
  faPenSquare as sPenSquare,
  faPen as sPen,
  faPlane as sPlane,
  faRocket as sRocket,
  faTag as sTag,
  faTasks as sTasks,
  faTimes as sTimes,
  faTrash as sTrash,
  faUpload as sUpload,
  faUserPlus as sUserPlus,
  faUsers as sUsers,
  faVideo as sVideo,
} from '@fortawesome/free-solid-svg-icons';
import {
  faAddressBook as rAddressBook,
  faBell as rBell,
  faBellSlash as rBellSlash,
  faCalendar as rCalendar,
  faCalendarAlt as rCalendarAlt,
  faCamera as rCamera,
  faChartBar as rChartBar,
  faCheckCircle as rCheckCircle,
  faClock as rClock,
  faComments as rComments,
  faCopy as rCopy,
  faEdit as rEdit,
  faEye as rEye,
  faEyeSlash as rEyeSlash,
  faFile as rFile,
  faFileAlt as rFileAlt,
  faFileAudio as rFileAudio,
  faFileImage as rFileImage,
  faFilePdf as rFilePdf,
  faFileVideo as rFileVideo,
  faFolder as rFolder,
  faFolderOpen as rFolderOpen,
  faHeart as rHeart,
  faHdd as rHdd,
  faHome as rHome,
  faImage as rImage,
  faNewspaper as rNewspaper,
  faPaperPlane as rPaperPlane,
  faKeyboard as rKeyboard,
  faSmile as rSmile,
  faSmileWink as rSmileWink,
  faSquare as rSquare,
  faStar as rStar,
  faTrashAlt as rTrashAlt,
  faUser as rUser,
} from '@fortawesome/free-regular-svg-icons';
import {
  faFacebookSquare as bFacebookSquare,
  faFlickr as bFlickr,
  faInstagram as bInstagram,
  faTwitter as bTwitter,
  faYoutube as bYoutube,
} from '@fortawesome/free-brands-svg-icons';

/** A named vector icon: its drawing with its box size, as the icon set defines it. */
export type NoluIcon = IconDefinition;

/** The icons a file can show, picked by `getFileIcon`. */
export type FileIconName = 'faFilePdf' | 'faFile' | 'faFileImage' | 'faFileAudio' | 'faFileVideo';

/**
 * The one registry of the icons the screens show, under their registry names. Names whose drawing
 * is not in the free icon set carry the nearest free drawing.
 */
@Injectable({ providedIn: 'root' })
export class IconService {
  /** The regular "address-book". */
  readonly faAddressBook: NoluIcon = rAddressBook;
  /** The solid "align-left". */
  readonly faAlignLeft: NoluIcon = sAlignLeft;
  /** The solid "archive". */
  readonly faArchive: NoluIcon = sArchive;
  /** No free drawing; stands in with the solid "arrow-right". */
  readonly faArrowAltRight: NoluIcon = sArrowRight;
  /** No free drawing; stands in with the solid "repeat". */
  readonly faRepeatAlt: NoluIcon = sRepeat;
  /** The solid "at". */
  readonly faAt: NoluIcon = sAt;
  /** The solid "ban". */
  readonly faBan: NoluIcon = sBan;
  /** The solid "bars". */
  readonly faBars: NoluIcon = sBars;
  /** The regular "bell". */
  readonly faBell: NoluIcon = rBell;
  /** The regular "bell-slash". */
  readonly faBellSlash: NoluIcon = rBellSlash;
  /** The solid "blender-phone". */
  readonly faBlenderPhone: NoluIcon = sBlenderPhone;
  /** The solid "book". */
  readonly faBook: NoluIcon = sBook;
  /** The solid "box-open". */
  readonly faBoxOpen: NoluIcon = sBoxOpen;
  /** No free drawing; stands in with the solid "box". */
  readonly faBoxFull: NoluIcon = sBox;
  /** No free drawing; stands in with the solid "hand-holding-heart". */
  readonly faBoxHeart: NoluIcon = sHandHoldingHeart;
  /** The solid "bullhorn". */
  readonly faBullhorn: NoluIcon = sBullhorn;
  /** The regular "calendar". */
  readonly faCalendar: NoluIcon = rCalendar;
  /** The regular "calendar-alt". */
  readonly faCalendarAlt: NoluIcon = rCalendarAlt;
  /** The regular "camera". */
  readonly faCamera: NoluIcon = rCamera;
  /** The solid "camera-retro". */
  readonly faCameraRetro: NoluIcon = sCameraRetro;
  /** No free drawing besides the solid one; stands in with the solid "caret-down". */
  readonly faCaretDown: NoluIcon = sCaretDown;
  /** The solid "caret-down". */
  readonly faCaretDownSolid: NoluIcon = sCaretDown;
  /** The solid "chalkboard". */
  readonly faChalkboard: NoluIcon = sChalkboard;
  /** The regular "chart-bar". */
  readonly faChartBar: NoluIcon = rChartBar;
  /** The solid "check". */
  readonly faCheck: NoluIcon = sCheck;
  /** The regular "check-circle". */
  readonly faCheckCircle: NoluIcon = rCheckCircle;
  /** The solid "chevron-down". */
  readonly faChevronDown: NoluIcon = sChevronDown;
  /** The solid "chevron-right". */
  readonly faChevronRight: NoluIcon = sChevronRight;
  /** The solid "circle-notch". */
  readonly faCircleNotch: NoluIcon = sCircleNotch;
  /** No free drawing; stands in with the solid "clipboard-check". */
  readonly faClipboardListCheck: NoluIcon = sClipboardCheck;
  /** The regular "clock". */
  readonly faClock: NoluIcon = rClock;
  /** The solid "code". */
  readonly faCode: NoluIcon = sCode;
  /** The solid "cog". */
  readonly faCog: NoluIcon = sCog;
  /** The regular "comments". */
  readonly faComments: NoluIcon = rComments;
  /** The solid "compact-disc". */
  readonly faCompactDisc: NoluIcon = sCompactDisc;
  /** The regular "copy". */
  readonly faCopy: NoluIcon = rCopy;
  /** The solid "dollar-sign". */
  readonly faDollarSign: NoluIcon = sDollarSign;
  /** The solid "download". */
  readonly faDownload: NoluIcon = sDownload;
  /** The solid "drum". */
  readonly faDrum: NoluIcon = sDrum;
  /** The regular "edit". */
  readonly faEdit: NoluIcon = rEdit;
  /** The solid "ellipsis-h". */
  readonly faEllipsisH: NoluIcon = sEllipsisH;
  /** The solid "ellipsis-v". */
  readonly faEllipsisV: NoluIcon = sEllipsisV;
  /** The solid "envelope-open-text". */
  readonly faEnvelopeOpenText: NoluIcon = sEnvelopeOpenText;
  /** No free drawing; stands in with the solid "circle-exclamation". */
  readonly faExclamationSquare: NoluIcon = sCircleExclamation;
  /** The regular "eye". */
  readonly faEye: NoluIcon = rEye;
  /** The regular "eye-slash". */
  readonly faEyeSlash: NoluIcon = rEyeSlash;
  /** The brands "facebook-square". */
  readonly faFacebookSquare: NoluIcon = bFacebookSquare;
  /** The regular "file". */
  readonly faFile: NoluIcon = rFile;
  /** The regular "file-alt". */
  readonly faFileAlt: NoluIcon = rFileAlt;
  /** The regular "file-audio". */
  readonly faFileAudio: NoluIcon = rFileAudio;
  /** The solid "file-export". */
  readonly faFileExport: NoluIcon = sFileExport;
  /** The regular "file-image". */
  readonly faFileImage: NoluIcon = rFileImage;
  /** The regular "file-pdf". */
  readonly faFilePdf: NoluIcon = rFilePdf;
  /** The solid "file-upload". */
  readonly faFileUpload: NoluIcon = sFileUpload;
  /** The regular "file-video". */
  readonly faFileVideo: NoluIcon = rFileVideo;
  /** The brands "flickr". */
  readonly faFlickr: NoluIcon = bFlickr;
  /** The solid "film". */
  readonly faFilm: NoluIcon = sFilm;
  /** No free drawing besides the solid one; stands in with the solid "filter". */
  readonly faFilter: NoluIcon = sFilter;
  /** The solid "filter". */
  readonly faFilterSolid: NoluIcon = sFilter;
  /** The regular "folder". */
  readonly faFolder: NoluIcon = rFolder;
  /** The solid "folder". */
  readonly faFolderSolid: NoluIcon = sFolder;
  /** The regular "folder-open". */
  readonly faFolderOpen: NoluIcon = rFolderOpen;
  /** The solid "folder-plus". */
  readonly faFolderPlus: NoluIcon = sFolderPlus;
  /** The solid "gamepad". */
  readonly faGamepad: NoluIcon = sGamepad;
  /** The solid "gavel". */
  readonly faGavel: NoluIcon = sGavel;
  /** The solid "guitar". */
  readonly faGuitar: NoluIcon = sGuitar;
  /** No free drawing; stands in with the solid "guitar". */
  readonly faGuitarElectric: NoluIcon = sGuitar;
  /** The solid "hashtag". */
  readonly faHashtag: NoluIcon = sHashtag;
  /** The regular "heart". */
  readonly faHeart: NoluIcon = rHeart;
  /** The regular "hdd". */
  readonly faHdd: NoluIcon = rHdd;
  /** The regular "home". */
  readonly faHome: NoluIcon = rHome;
  /** The regular "image". */
  readonly faImage: NoluIcon = rImage;
  /** The solid "info". */
  readonly faInfo: NoluIcon = sInfo;
  /** The brands "instagram". */
  readonly faInstagram: NoluIcon = bInstagram;
  /** The solid "laptop". */
  readonly faLaptop: NoluIcon = sLaptop;
  /** The solid "lock". */
  readonly faLock: NoluIcon = sLock;
  /** The solid "long-arrow-alt-up". */
  readonly faLongArrowAltUp: NoluIcon = sLongArrowAltUp;
  /** The solid "long-arrow-alt-down". */
  readonly faLongArrowAltDown: NoluIcon = sLongArrowAltDown;
  /** The solid "microphone". */
  readonly faMicrophone: NoluIcon = sMicrophone;
  /** The solid "music". */
  readonly faMusic: NoluIcon = sMusic;
  /** The regular "newspaper". */
  readonly faNewspaper: NoluIcon = rNewspaper;
  /** The solid "paint-brush". */
  readonly faPaintBrush: NoluIcon = sPaintBrush;
  /** The solid "paperclip". */
  readonly faPaperclip: NoluIcon = sPaperclip;
  /** The regular "paper-plane". */
  readonly faPaperPlane: NoluIcon = rPaperPlane;
  /** The solid "pastafarianism". */
  readonly faPastafarianism: NoluIcon = sPastafarianism;
  /** The solid "pencil-alt". */
  readonly faPencilAlt: NoluIcon = sPencilAlt;
  /** The solid "inbox". */
  readonly faInbox: NoluIcon = sInbox;
  /** The solid "percentage". */
  readonly faPercentage: NoluIcon = sPercentage;
  /** No free drawing; stands in with the regular "keyboard". */
  readonly faPianoKeyboard: NoluIcon = rKeyboard;
  /** The solid "play". */
  readonly faPlay: NoluIcon = sPlay;
  /** The solid "plus". */
  readonly faPlus: NoluIcon = sPlus;
  /** The solid "plus-circle". */
  readonly faPlusCircle: NoluIcon = sPlusCircle;
  /** The solid "minus-circle". */
  readonly faMinusCircle: NoluIcon = sMinusCircle;
  /** The solid "random". */
  readonly faRandom: NoluIcon = sRandom;
  /** The solid "search". */
  readonly faSearch: NoluIcon = sSearch;
  /** The solid "share-alt". */
  readonly faShareAlt: NoluIcon = sShareAlt;
  /** The solid "sign-out". */
  readonly faSignOut: NoluIcon = sSignOut;
  /** The solid "sign-out-alt". */
  readonly faSignOutAlt: NoluIcon = sSignOutAlt;
  /** The regular "smile". */
  readonly faSmile: NoluIcon = rSmile;
  /** The regular "smile-wink". */
  readonly faSmileWink: NoluIcon = rSmileWink;
  /** The solid "sort". */
  readonly faSort: NoluIcon = sSort;
  /** The solid "sort-up". */
  readonly faSortUp: NoluIcon = sSortUp;
  /** The solid "sort-down". */
  readonly faSortDown: NoluIcon = sSortDown;
  /** No free drawing; stands in with the solid "arrows-up-down". */
  readonly faSortAlt: NoluIcon = sArrowsUpDown;
  /** The solid "spinner". */
  readonly faSpinner: NoluIcon = sSpinner;
  /** The regular "square". */
  readonly faSquare: NoluIcon = rSquare;
  /** The solid "pen-square". */
  readonly faPenSquare: NoluIcon = sPenSquare;
  /** The solid "pen". */
  readonly faPen: NoluIcon = sPen;
  /** The solid "plane". */
  readonly faPlane: NoluIcon = sPlane;
  /** The solid "rocket". */
  readonly faRocket: NoluIcon = sRocket;
  /** The regular "star". */
  readonly faStar: NoluIcon = rStar;
  /** The solid "tag". */
  readonly faTag: NoluIcon = sTag;
  /** The solid "tasks". */
  readonly faTasks: NoluIcon = sTasks;
  /** The solid "times". */
  readonly faTimes: NoluIcon = sTimes;
  /** The solid "trash". */
  readonly faTrash: NoluIcon = sTrash;
  /** The regular "trash-alt". */
  readonly faTrashAlt: NoluIcon = rTrashAlt;
  /** The brands "twitter". */
  readonly faTwitter: NoluIcon = bTwitter;
  /** The solid "upload". */
  readonly faUpload: NoluIcon = sUpload;
  /** The regular "user". */
  readonly faUser: NoluIcon = rUser;
  /** The solid "user-plus". */
  readonly faUserPlus: NoluIcon = sUserPlus;
  /** The solid "users". */
  readonly faUsers: NoluIcon = sUsers;
  /** The brands "youtube". */
  readonly faYoutube: NoluIcon = bYoutube;
  /** The solid "video". */
  readonly faVideo: NoluIcon = sVideo;

  /** The icon of a file, from a MIME type ("image/png") or a stored media type ("IMAGE"). */
  getFileIcon(type?: string | null): NoluIcon {
    return this[fileIconName(type)];
  }
}

/** The registry name of a file's icon; animated images show the plain file. */
export function fileIconName(type?: string | null): FileIconName {
  const parts = (type ?? '').split('/');
  const kind = parts[0].toUpperCase();
  const subtype = parts.length > 1 ? parts[1].toUpperCase() : '';
  if (subtype === 'PDF') return 'faFilePdf';
  if (subtype === 'GIF') return 'faFile';
  switch (kind) {
    case 'IMAGE':
      return 'faFileImage';
    case 'AUDIO':
    case 'RAWAUDIO':
      return 'faFileAudio';
    case 'VIDEO':
      return 'faFileVideo';
    // The media type "PDF" has no slash and so gets the plain icon, as "ANIMATION" and "OTHER" do.
    default:
      return 'faFile';
  }
}
