// The picture dialogs of people and books, with their crop dialogs and the crop box widget.
import "./launch_upload_modal";
import "./book_cover_image_modal";
